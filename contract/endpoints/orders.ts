// Orders: placing, paying, the order list with cancelling and the workflow
// steps, and the evaluation of a completed order.
import { Type } from 'typebox'
import { get, postForm, postJson, uncalled } from '../endpoint'
import { Paged, Resp } from '../envelope'
import { Fields, Id, Optional, OptionalOrNull, OptionalPattern, PageNumber, Required } from '../fields'

/** The order form as settlement posts it. */
export const OrderForm = Type.Object({
  zoiId: Id('老人'),
  zsiId: Id('服务项目'),
  // Every catalogue item has its type; a record of another kind (a welfare service) must not be
  // taken for the catalogue item that happens to share its id.
  zstId: Required('服务类型', { maxLength: 20 }),
  desc: Optional('服务内容', { maxLength: 2000, multiline: true }),
  servFreDesc: Optional('服务频次', { maxLength: 200 }),
  servFrequency: Optional('服务频率', { maxLength: 20 }),
  evalStatus: OptionalPattern('评价状态', '^0$'),
  payStatus: OptionalPattern('支付状态', '^[01]$'),
  addressId: Id('收货地址'),
  appType: OptionalPattern('下单方式', '^[12]$'),
  elMap: Type.Object({ key: Required('服务商', { maxLength: 20 }) }, { title: '服务商' }),
  // A product paid in the app: the properties chosen and the relative's remark.
  attributeIds: Optional('商品属性', { maxLength: 500 }),
  attributeValues: Optional('商品属性', { maxLength: 500 }),
  uRemarks: OptionalOrNull('备注', { maxLength: 200, multiline: true }),
  dealMan: Optional('处理人', { maxLength: 20 }),
  // The payment the order was paid with, as the payment step named it (the reference server's own).
  paymentNo: Optional('支付单号', { maxLength: 100 }),
})

/** An action the relative may take on an order: its label, and the one field its decision sets. */
export const WorkflowChoice = Type.Object({ cName: Type.String(), eName: Type.String(), value: Type.String() })

export const OrderRecord = Type.Object({
  id: Type.Number(),
  zoiId: Type.Number(),
  zsiId: Type.Number(),
  zsiName: Type.String(),
  zstName: Type.String(),
  zsiPrice: Type.Number(),
  desc: Type.String(),
  appOldAndRelOrderStatus: Type.String(),
  payStatus: Type.String(),
  evalStatus: Type.String(),
  addressId: Type.Union([Type.Number(), Type.Null()]),
  zsId: Type.Union([Type.Number(), Type.Null()]),
  zsName: Type.String(),
  zsContNumber: Type.String(),
  /** The product's chosen properties. */
  props: Type.Array(Type.Object({ key: Type.String(), value: Type.String() })),
  uremarks: Type.String(),
  remarks: Type.String(),
  logistics: Type.String(),
  logisticsName: Type.String(),
  updateDate: Type.String(),
  /** "1" while the money of the paid order is on its way back (the reference server's own). */
  refundStatus: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  flow: Type.Object({
    isShowDealButton: Type.String(),
    elMap: Type.Object({ gatewayJudg: Type.Array(WorkflowChoice) }),
  }),
})

const PayForm = Fields({
  totalFee: Required('支付金额', { maxLength: 20 }),
  // The payment title: the item's service type, "-", the item's name.
  title: Required('商品名称', { maxLength: 200 }),
  // The OrderForm to be placed once paid, as JSON text: the reference server checks it before it prepares the payment.
  order: Optional('订单', { maxLength: 8000, multiline: true }),
})

/**
 * The order text the phone's payment facility takes; beside it the reference
 * server names the payment (`paymentNo`), for the order and for asking about it.
 */
const PreparedPayment = Resp(Type.String(), { paymentNo: Type.Optional(Type.String()) })

// The item and supplier are taken from the order itself, whatever the body names.
export const EvaluationForm = Fields({
  zsoId: Id('订单'),
  zsiId: Type.Optional(Type.Unknown()),
  zsId: Type.Optional(Type.Unknown()),
  star: Type.String({ title: '评分', pattern: '^\\s*[1-5]\\s*$' }),
  content: Optional('评价内容', { maxLength: 500, multiline: true }),
})

const Done = Resp(Type.Null())

export const orderEndpoints = {
  findAllOrders: get(
    '/zhyl-order/serviceorder/appOldAndRelFindAllPage',
    Fields({ current: PageNumber('页码'), size: PageNumber('每页条数'), zoiId: Optional('老人') }),
    Paged(OrderRecord),
  ),
  findWaitTakeOrders: uncalled('/zhyl-order/serviceorder/appOldAndRelFindReceivedPage'),
  findWaitServerOrders: uncalled('/zhyl-order/serviceorder/appOldAndRelFindRecServicePage'),
  findOverOrders: uncalled('/zhyl-order/serviceorder/appOldAndRelFindFinishedPage'),
  findCancelOrders: uncalled('/zhyl-order/serviceorder/appOldAndRelFindCanceledPage'),
  // A refusal after the payment went through says "1" in refundStatus where the server recorded the refund due.
  saveOrder: postJson(
    '/zhyl-order/serviceorder/saveOrUpdate',
    OrderForm,
    Resp(Type.Object({ id: Type.Optional(Type.Number()), refundStatus: Type.Optional(Type.String()) })),
  ),
  cancelOrder: get('/zhyl-order/serviceorder/cancleOrder', Fields({ id: Id('订单') }), Done),
  // elMap1 names the decision of one offered action, e.g. {"confirmed":"1"}.
  doTask: get(
    '/zhyl-order/serviceorder/appDoTask',
    Fields({ id: Id('订单'), elMap1: Required('操作', { maxLength: 200 }), appType: Optional('应用类型') }),
    Done,
  ),
  saveEvaluate: postJson('/api-zhyl-basicinfo/serevaluation/insertAndUpdateOrderEvalStatus', EvaluationForm, Done),
  getEvaluate: get(
    '/api-zhyl-basicinfo/serevaluation/getByZsoId',
    Fields({ zsoId: Id('订单') }),
    Resp(Type.Object({ star: Type.Number(), content: Type.String() })),
  ),
  wxPay: postForm('/zhyl-order/api/v1/wxpay/appPay', PayForm, PreparedPayment),
  aliPay: postForm('/zhyl-order/api/v1/alipay/appPay', PayForm, PreparedPayment),
  // The reference server's own: what became of a payment whose answer the app lost.
  paymentState: get(
    '/zhyl-order/api/v1/pay/state',
    Fields({ paymentNo: Required('支付单号', { maxLength: 100 }) }),
    Resp(Type.Object({ status: Type.String(), refundStatus: Type.Union([Type.String(), Type.Null()]) })),
  ),
  getWxCode: uncalled('/zhyl-order/api/v1/wxpay/createPreOrder'),
  getAliCode: uncalled('/zhyl-order/api/v1/alipay/qrcodePay'),
}
