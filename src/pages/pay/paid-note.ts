// What the payment result adds when the payment went through but the order
// is not placed yet: it will be sent by itself, or the server refused it.
import { content } from '../../content'
import type { Query } from '../../navigation/url'

export function paidNote(query: Query): string[] {
  if (query.order === 'pending') {
    return ['订单正在提交，稍后将自动为您提交，请勿重复支付', `如有疑问请致电客服：${content.servicePhone}`]
  }
  if (query.order === 'refused') {
    return [`订单未能提交：${query.reason || '订单提交失败'}`, `请致电客服 ${content.servicePhone} 为您处理`]
  }
  return []
}
