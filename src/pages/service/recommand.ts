// The welfare list: the welfare services of the elder's office, page by page.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import type { OldmanSummary } from '../../utils/elders'
import { plainText } from '../custom/plain-text'
import { createServiceList, detailUrl, type ServiceEntry } from '../custom/service-list'
import { fetchOldmanRecord } from '../custom/service-requests'

export const pageSize = 10

export function recommand(app: App) {
  const state = reactive({ show: '', oldman: null as OldmanSummary | null })
  let oldmanId: string | undefined

  // A refused or failed lookup is asked again by the next page 1.
  async function elderParams() {
    state.oldman ??= await fetchOldmanRecord(app, oldmanId)
    return state.oldman ? { officeId: state.oldman.officeid } : null
  }
  const services = createServiceList(app, pageSize, 'pageWelfareService', elderParams)

  function onLoad(query: Query) {
    state.show = query.show ?? ''
    oldmanId = query.oldmanId
    services.paging.start()
  }

  const entries = computed(() =>
    services.state.list.map((record) => ({ record, heading: String(record.zwtName ?? ''), text: plainText(record.serviceContent) })),
  )

  const open = (record: ServiceEntry) => void app.nav.push(detailUrl('/pages/service/recommand-detail', record, state.oldman))

  const nextPage = () => void app.nav.push('/pages/custom/pension?show=1')

  return { state, services, entries, onLoad, open, nextPage }
}
