// Payment goes through a provider: what the phone's payment app is handed for
// a prepared payment, and the routes by which the provider tells the server the
// outcome. The simulated cashier (dev/simulated-cashier.ts) is one; an adapter
// of a real provider is another (see the README: signed notifications, the
// amount checked against the payment's own, each notification settling once).
import type { Provider } from './payments'
import type { RoutePlugin } from '../core/plugin'

/** A payment the server recorded as pending, as the provider is told of it. */
export interface PreparedPayment {
  provider: Provider
  /** The server's reference of the payment (the provider's order number). */
  orderText: string
  title: string
  amountFen: number
}

export interface PaymentProvider {
  /** What the phone's payment facility takes: the `datas` of wxPay and aliPay, handed to it unread. */
  orderInfo(payment: PreparedPayment): Promise<string>
  /** The provider's calls to the server (its notifications of an outcome), registered without a session. */
  routes: { prefix: string; plugin: RoutePlugin }
}
