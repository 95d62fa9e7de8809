// Long-term care insurance ("长护险"): fixed content and the insurance desk.
import type { App } from '../../app'
import { content } from '../../content'
import { serviceChannel } from './service-channel'

export const careInsurance = {
  type: '周期性服务',
  lines: [
    '1.提供长期照料服务，包括生活服务、健康管理、康乐活动等',
    '2.提供临时托养服务',
    '3.提供养老需求评估，等级在六级以下的护理服务',
    '4.提供基础康复服务',
  ],
  feeNote: '(按照不同照护级别)',
  price: '4600-5822元',
}

// The route's `active` parameter is not used.
export function nursingRisks(app: App) {
  return { careInsurance, ...serviceChannel(app, { address: content.careInsuranceAddress, phone: content.careInsurancePhone }) }
}
