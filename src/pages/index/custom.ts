// Custom care ("定制化养老服务"): a notice with the service number and sample entries.
import type { App } from '../../app'
import { content } from '../../content'
import { dialler } from './service-channel'

export const customCare = {
  notice: '想了解更多政策服务请前往XX社区询问',
  phone: content.customCarePhone,
  entries: Array.from({ length: 10 }, () => ({
    title: '长期护理保险',
    text: '经评估为二级、三级的失能老人可享受居家护理待遇',
  })),
}

// Besides dialling, no control of this screen does anything.
export function customCareScreen(app: App) {
  return { customCare, dial: dialler(app, customCare.phone) }
}
