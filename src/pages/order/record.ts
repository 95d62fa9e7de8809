// The service order as the order screens read it, and the texts of its codes.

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
  /** "1" while the money of a paid order that was cancelled or not placed is on its way back. */
  refundStatus?: string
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
  /**
   * A field not listed above can still be read, but comes out as unknown and has to be narrowed
   * before use.
   */
  [field: string]: unknown
}

/**
 * Only a string that is one of the table's own keys gets a text: '9' gives '', and so does the
 * number 1, which is not converted. Object.hasOwn keeps a code such as 'constructor' from finding
 * an inherited member and returning that instead of a text.
 */
const textFor = (texts: Record<string, string>, code: unknown) =>
  typeof code === 'string' && Object.hasOwn(texts, code) ? texts[code] : ''

const applicationStatusTexts: Record<string, string> = { '1': '已预约', '2': '已认购', '3': '已取消', '4': '已失效' }
const orderStatusTexts: Record<string, string> = { '1': '待接单', '2': '待服务', '3': '已完成', '4': '已取消' }
/**
 * '0' is a real state here, while the two tables above start at '1' and give '' for it.
 */
const payStatusTexts: Record<string, string> = { '0': '未支付', '1': '已线上支付', '2': '已线下支付' }

export const applicationStatusText = (code: unknown) => textFor(applicationStatusTexts, code)
export const orderStatusText = (code: unknown) => textFor(orderStatusTexts, code)
export const payStatusText = (code: unknown) => textFor(payStatusTexts, code)
export const refundStatusText = (code: unknown) => textFor({ '1': '退款处理中' }, code)
