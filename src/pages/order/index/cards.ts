// How the order list shows an application or an order, and which buttons an
// order card carries.
import { dateFormat } from '../../../utils/dates'
import { cutText, decodeEntities, stripTags } from '../../../utils/text'
import { applicationStatusText, orderStatusText } from '../record'
import type { OrderRecord, WorkflowAction } from '../record'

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

/**
 * What follows "价格:": a bare amount with "元", any other text as it stands
 * (it may hold "元" already, or be "免费"); nothing without a price.
 */
export function priceText(price: unknown): string {
  if (!price) return ''
  const text = String(price)
  return /^\s*\d+(\.\d+)?\s*$/.test(text) ? text.trim() + '元' : text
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
    body: cutText(decodeEntities(stripTags(body)), 38),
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

/** One order as its card shows it, with its buttons. */
export interface OrderRow {
  order: OrderRecord
  key: string
  card: CardView
  buttons: OrderButton[]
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
