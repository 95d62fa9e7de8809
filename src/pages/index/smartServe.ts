// The smart-service screen ("推荐服务"): one recommended service and the operator's channel.
import { computed, reactive } from 'vue'
import { okData } from '../../../contract'
import type { App } from '../../app'
import { content } from '../../content'
import type { Query } from '../../navigation/url'
import { tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { serviceChannel } from './service-channel'

export interface SmartService {
  zstName?: string
  name?: string
  desc?: string
  price?: string | number
  /** "1" when the service is paid online. */
  autotrophy?: string
  [field: string]: unknown
}

export function smartServe(app: App) {
  const state = reactive({ service: null as SmartService | null })

  async function onLoad(query: Query) {
    if (!query.id) return
    try {
      const service = okData(await app.$util.request('getBySerId', { id: query.id }))
      // Anything but a record leaves the screen empty.
      if (service !== null && typeof service === 'object') state.service = service
    } catch (failure) {
      debugLog('getBySerId failed', (failure as { errMsg?: string } | null)?.errMsg ?? '')
      tellFailure(app, failure)
    }
  }

  /** The sheet's lines: the type, the note on paying online and the price. */
  const sheet = computed(() => ({
    type: state.service?.zstName ?? '',
    feeNote: paidOnline(state.service) ? '(需在线支付)' : '',
    price: priceLine(state.service),
  }))

  return { state, sheet, onLoad, ...serviceChannel(app, { address: content.smartServeAddress, phone: content.smartServePhone }) }
}

/** "(需在线支付)" for a service paid online. */
export const paidOnline = (service: SmartService | null) => service?.autotrophy === '1'

/** The price line, "元/个" after the price; empty while no service is shown. */
export const priceLine = (service: SmartService | null) => (service ? `${service.price ?? ''}元/个` : '')
