// The sample completed order: its "提交" leads to the sample evaluated order.
import { open } from '../../../contract/routes'
import type { App } from '../../app'

export function finishedSample(app: App) {
  return { submit: () => void app.nav.push(open('/pages/person/done')) }
}
