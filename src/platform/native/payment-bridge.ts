// The payment facility of the phone wrapper: the order goes to the payment app
// through the bridge plugin "PaymentBridge", which each native side implements
// on its payment app's SDK (see the README).
import type { PaymentFacility, PaymentOutcome, PaymentProvider } from '../types'

export const paymentBridgeName = 'PaymentBridge'

export interface PaymentBridgePlugin {
  /**
   * Hands the order the server prepared (the `datas` of wxPay or aliPay, as
   * JSON text, unread here) to the provider's app and resolves once the
   * relative is back in our app with that app's answer: "cancel" when the
   * relative left the payment app without paying. Rejects only when the bridge
   * itself failed (no such app, no SDK), before anything was paid.
   */
  pay(options: { provider: PaymentProvider; orderInfo: string }): Promise<{ outcome: PaymentOutcome }>
}

const outcomes: readonly PaymentOutcome[] = ['success', 'failure', 'cancel']

export function createNativePayment(bridge: PaymentBridgePlugin, log: (...parts: unknown[]) => void): PaymentFacility {
  return {
    // The payment apps are the phone's own: nothing to load.
    preload() {},
    async pay({ provider, orderInfo }) {
      const text = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null)
      try {
        const { outcome } = await bridge.pay({ provider, orderInfo: text })
        return outcomes.includes(outcome) ? outcome : 'failure'
      } catch (error) {
        log('payment bridge failed', provider, String(error))
        return 'failure'
      }
    },
  }
}
