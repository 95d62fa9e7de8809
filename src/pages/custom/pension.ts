// The policy list: the policy services of the elder's office, page by page,
// under a notice with the office's name and telephone number.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import type { OldmanSummary } from '../../utils/elders'
import { cutText } from '../index/home-marking'
import { createServiceList, detailUrl, type ServiceEntry } from './service-list'
import { fetchOffice, fetchOldmanRecord } from './service-requests'

export const pageSize = 7

export function pension(app: App) {
  const state = reactive({
    show: '',
    oldman: null as OldmanSummary | null,
    office: { name: '', phone: '' },
  })
  let oldmanId: string | undefined

  // A refused or failed lookup is asked again by the next page 1.
  async function elderParams() {
    if (!state.oldman) {
      state.oldman = await fetchOldmanRecord(app, oldmanId)
      if (state.oldman) void fetchOffice(app, state.oldman.officeid).then((office) => office && (state.office = office))
    }
    return state.oldman ? { officeId: state.oldman.officeid } : null
  }
  const services = createServiceList(app, pageSize, 'pagePolicyService', elderParams)

  function onLoad(query: Query) {
    state.show = query.show ?? ''
    oldmanId = query.oldmanId
    services.paging.start()
  }

  const entries = computed(() =>
    services.state.list.map((record) => ({ record, heading: String(record.zptName ?? ''), module: cutText(record.serverModular, 40, '.......') })),
  )

  const open = (record: ServiceEntry) => void app.nav.push(detailUrl('/pages/custom/pension-detail', record, state.oldman))

  function dialOffice() {
    if (state.office.phone.trim()) app.platform.urls.dial(state.office.phone)
  }

  const goHome = () => void app.nav.relaunch('/pages/index/index')

  return { state, services, entries, onLoad, open, dialOffice, goHome }
}
