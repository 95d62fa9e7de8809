// How the order list shows an application or an order, and which buttons an
// order card carries.
import { dateFormat } from '../../../utils/dates'
import { cutText, stripTags } from '../../../utils/text'

/** A policy or welfare application of one elder, as the server lists it. */
export interface ApplicationRecord {
  id?: string | number
  name?: string
  status?: string
  /** Policy: the title and the body. */
  serverModular?: string
  serverContent?: string
  /** Welfare: the title and the body. */
  mainService?: string
  serviceContent?: string
  updateDate?: string | number
  price?: string | number
  [field: string]: unknown
}

/** One entry of `gatewayJudg`: the button text and the decision it sets. */
export interface WorkflowAction {
  cName?: string
  eName?: string
  value?: unknown
}

export interface OrderRecord {
  id: string | number
  zoiId?: string | number
  zsiId?: string | number
  zsiName?: string
  zstName?: string
  zsiPrice?: string | number
  desc?: string
  updateDate?: string | number
  appOldAndRelOrderStatus?: string
  payStatus?: string
  evalStatus?: string
  addressId?: string | number | null
  zsId?: string | number | null
  zsName?: string
  zsContNumber?: string
  props?: { key?: string; value?: unknown }[]
  uremarks?: string
  remarks?: string
  logistics?: string
  logisticsName?: string
  flow?: { isShowDealButton?: string; elMap?: { gatewayJudg?: unknown } }
  [field: string]: unknown
}

const textFor = (texts: Record<string, string>, code: unknown) =>
  typeof code === 'string' && Object.hasOwn(texts, code) ? texts[code] : ''

const applicationStatusTexts: Record<string, string> = { '1': '已预约', '2': '已认购', '3': '已取消', '4': '已失效' }
const orderStatusTexts: Record<string, string> = { '1': '待接单', '2': '待服务', '3': '已完成', '4': '已取消' }
const payStatusTexts: Record<string, string> = { '0': '未支付', '1': '已线上支付', '2': '已线下支付' }

export const applicationStatusText = (code: unknown) => textFor(applicationStatusTexts, code)
export const orderStatusText = (code: unknown) => textFor(orderStatusTexts, code)
export const payStatusText = (code: unknown) => textFor(payStatusTexts, code)

/** What follows "价格:": the price, with "元" unless it has one already; nothing without a price. */
export function priceText(price: unknown): string {
  if (!price) return ''
  const text = String(price)
  return text.includes('元') ? text : text + '元'
}

const dayOf = (value: unknown) => dateFormat(typeof value === 'string' || typeof value === 'number' ? value : '', 'yyyy-MM-dd')

export interface CardView {
  title: string
  status: string
  body: string
  date: string
  price: string
}

/** Tab 0 shows policy applications, tab 1 welfare applications. */
export function applicationCard(record: ApplicationRecord, tab: 0 | 1): CardView {
  const [title, body] = tab === 0 ? [record.serverModular, record.serverContent] : [record.mainService, record.serviceContent]
  return {
    title: `${title ?? ''}(${record.name ?? ''})`,
    status: applicationStatusText(record.status),
    body: cutText(stripTags(body), 38),
    date: dayOf(record.updateDate),
    price: priceText(record.price),
  }
}

export function orderCard(order: OrderRecord): CardView {
  return {
    title: `${order.zsiName ?? ''}(${order.zstName ?? ''})`,
    status: orderStatusText(order.appOldAndRelOrderStatus),
    body: order.desc ?? '',
    date: dayOf(order.updateDate),
    price: priceText(order.zsiPrice),
  }
}

export type OrderButton =
  | { kind: 'detail'; text: '详情' }
  | { kind: 'action'; text: string; action: WorkflowAction }
  | { kind: 'cancel'; text: '取消' }
  | { kind: 'afterSales'; text: '申请售后' }

/** The workflow actions the server offers on an order, in its order. */
export function workflowActions(order: OrderRecord): WorkflowAction[] {
  const flow = order.flow
  const actions = flow?.elMap?.gatewayJudg
  if (flow?.isShowDealButton !== '1' || !Array.isArray(actions)) return []
  return actions.filter((a): a is WorkflowAction => a !== null && typeof a === 'object')
}

export function orderButtons(order: OrderRecord): OrderButton[] {
  const status = order.appOldAndRelOrderStatus
  return [
    { kind: 'detail', text: '详情' },
    ...workflowActions(order).map((action): OrderButton => ({ kind: 'action', text: String(action.cName ?? ''), action })),
    ...(status === '1' ? [{ kind: 'cancel', text: '取消' } as const] : []),
    ...(status === '3' ? [{ kind: 'afterSales', text: '申请售后' } as const] : []),
  ]
}

/** The decision a workflow action sends: one field named by `eName`, holding `value`. */
export function decisionOf(action: WorkflowAction): Record<string, unknown> {
  return { [String(action.eName ?? '')]: action.value }
}
