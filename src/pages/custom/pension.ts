// The policy list: the policy services of the elder's office, page by page,
// under a notice with the office's name and telephone number.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { cutText } from '../../utils/text'
import { createOfficeServiceList, detailUrl, type ServiceEntry } from './service-list'
import { fetchOffice } from './service-requests'

export const pageSize = 7

export function pension(app: App) {
  const office = reactive({ name: '', phone: '' })
  const { state, services, onLoad } = createOfficeServiceList(app, pageSize, 'pagePolicyService', (oldman) => {
    // Not awaited, so the first page is asked for without waiting for the office. fetchOffice
    // gives null when it fails, and the blank name and phone then stay.
    void fetchOffice(app, oldman.officeid).then((found) => found && Object.assign(office, found))
  })

  const entries = computed(() =>
    services.state.list.map((record) => ({
      record,
      key: String(record.id),
      heading: String(record.zptName ?? ''),
      text: cutText(record.serverModular, 40, '.......'),
    })),
  )

  // While no elder is known, the address carries the record alone, without oldmanId.
  const openEntry = (record: ServiceEntry) => void app.nav.push(detailUrl('/pages/custom/pension-detail', record, state.oldman))

  function dialOffice() {
    // The phone is blank until the office has answered, and stays so if it has none; a tap then
    // dials nothing.
    if (office.phone.trim()) app.platform.urls.dial(office.phone)
  }

  const goHome = () => void app.nav.relaunch(open('/pages/index/index'))

  return { state, office, services, entries, onLoad, open: openEntry, dialOffice, goHome }
}
