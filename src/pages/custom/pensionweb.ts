// The policy item list: policy services page by page, each opened by its id.
import { open } from '../../../contract/routes'
import { computed } from 'vue'
import type { App } from '../../app'
import { content } from '../../content'
import { createServiceList, type ServiceEntry } from './service-list'

export const pageSize = 10

export function pensionweb(app: App) {
  const services = createServiceList(app, pageSize, 'findserviceList', () => ({ stypes: '3' }))

  const entries = computed(() =>
    services.state.list.map((record) => ({
      record,
      key: String(record.id),
      heading: String(record.name ?? ''),
      text: String(record.desc ?? '') + '..',
    })),
  )

  const onLoad = () => services.paging.start()

  const openEntry = (entry: ServiceEntry) => void app.nav.push(open('/pages/custom/pension-detail', { itemid: String(entry.id ?? '') }))

  /** The "(一键拨号)" beside the number dials that number. */
  const dial = () => app.platform.urls.dial(content.policyPhone)

  return { services, entries, phone: content.policyPhone, onLoad, open: openEntry, dial }
}
