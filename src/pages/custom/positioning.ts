// The elder's last reported position as one marker on a GCJ-02 map.
import { computed, reactive } from 'vue'
import gcoord from 'gcoord'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import { httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { readNumber } from '../../utils/vitals'
import markerIcon from '../../static/images/ptit.png'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  label: string
}

/** A coordinate that is present and not 0; the device reports 0 when it has no fix. */
function coordinateOf(value: unknown): number | undefined {
  const n = readNumber(value)
  // A null from readNumber and a 0 both become undefined, so the caller has one case to test for.
  return n !== null && n !== 0 ? n : undefined
}

export function positioningScreen(app: App) {
  const state = reactive({
    zoiId: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    markers: [] as MapMarker[],
    mapHeight: 0,
  })

  async function loadPosition() {
    let answer
    try {
      answer = await app.$util.request('loadLocationData', { zoiId: state.zoiId })
    } catch (error) {
      debugLog('location failed', httpStatus(error) ?? '')
      tellFailure(app, error)
      // Nothing is written to the state, so the map stays without a marker and the title keeps its
      // no-data ending.
      return
    }
    const lat = coordinateOf(answer?.zqlLat)
    const lon = coordinateOf(answer?.zqlLon)
    // One coordinate without the other is no position, so no marker is set.
    if (lat === undefined || lon === undefined) return
    // gcoord takes and returns longitude first, the reverse of the order in the marker; swapping
    // the pair would put the marker somewhere else.
    const converted = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02)
    if (converted.length !== 2) return
    const [longitude, latitude] = converted
    Object.assign(state, { latitude, longitude, markers: [{ id: 1, latitude, longitude, iconPath: markerIcon, label: '老人位置' }] })
  }

  function onLoad(query: Query) {
    // Must come before loadPosition, which reads the id for its request; an absent id goes out as
    // an empty string.
    state.zoiId = query.zoiId ?? ''
    // Not awaited, so the map gets its height even when the position is slow or fails.
    void loadPosition()
    app.platform.system
      .getSystemInfo()
      // The map fills the window under the navigation bar, no more.
      .then((info) => (state.mapHeight = info.windowHeight - app.CustomBar))
      .catch((error) => debugLog('system information unavailable', String(error)))
  }

  // Longitude alone can decide, because both coordinates are set in one step or not at all.
  const title = computed(() => '定位信息' + (state.longitude === undefined ? '(暂无数据)' : ''))

  return { state, title, onLoad }
}
