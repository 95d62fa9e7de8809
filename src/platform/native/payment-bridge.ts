// The bridge the phone wrapper's native side offers for the two payment apps.
// Each side wraps its payment app's SDK in a plugin named "PaymentBridge"
// (see the README); the payment facility of the wrapper calls it.

export const paymentBridgeName = 'PaymentBridge'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentBridgePlugin {
  /** Whether the provider's app is installed, so the relative is not sent to a missing app. */
  isAvailable(options: { provider: PaymentProvider }): Promise<{ available: boolean }>
  /**
   * Hands the order the server prepared (the `datas` of wxPay or aliPay, as
   * JSON text, unread here) to the provider's app and resolves once the
   * relative is back in our app with that app's answer. "cancel" when the
   * relative left the payment app without paying; never rejects for a refused
   * payment, only when the bridge itself failed.
   */
  pay(options: { provider: PaymentProvider; orderInfo: string }): Promise<{ outcome: 'success' | 'fail' | 'cancel'; detail?: string }>
}
