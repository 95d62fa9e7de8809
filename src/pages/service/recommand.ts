// The welfare list: the welfare services of the elder's office, page by page.
import { open } from '../../../contract/routes'
import { computed } from 'vue'
import type { App } from '../../app'
import { plainText } from '../custom/plain-text'
import { createOfficeServiceList, detailUrl, type ServiceEntry } from '../custom/service-list'

export const pageSize = 10

export function recommand(app: App) {
  const { state, services, onLoad } = createOfficeServiceList(app, pageSize, 'pageWelfareService')

  // Derived from the paged list, so the entries follow as pages arrive. The whole record stays in
  // each entry because opening the detail hands it on, and missing names become empty texts.
  const entries = computed(() =>
    services.state.list.map((record) => ({
      record,
      key: String(record.id),
      heading: String(record.zwtName ?? ''),
      text: plainText(record.serviceContent),
    })),
  )

  // The elder is read from the state at the moment of the tap, so the route carries the one loaded
  // by then.
  const openEntry = (record: ServiceEntry) => void app.nav.push(detailUrl('/pages/service/recommand-detail', record, state.oldman))

  const nextPage = () => void app.nav.push(open('/pages/custom/pension', { show: 1 }))

  return { state, services, entries, onLoad, open: openEntry, nextPage }
}
