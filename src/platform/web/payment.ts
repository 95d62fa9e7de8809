// App payment in a browser: no payment app is installed, so a cashier sheet of
// our own, plainly a simulation, settles the prepared order with the reference
// server's simulated provider. It answers once, and never "failure" or
// "cancel" for a payment the provider holds as paid. The system back closes it
// ("closed"), as it closes the other sheets.
import { createApp, h, reactive } from 'vue'
import type { PaymentFacility, PaymentOutcome, PaymentRequest } from '../types'
import CashierSheet from './CashierSheet.vue'
import { webDisplay } from './display'
import { webHttp } from './http'

export interface CashierState {
  show: boolean
  provider: PaymentRequest['provider']
  title: string
  /** Yuan with two decimals. */
  amount: string
  phase: 'loading' | 'ready' | 'unavailable'
  busy: boolean
  message: string
}

export interface WebPaymentSettings {
  /** Scheme, host and port of the server; empty for the app's own origin. */
  baseUrl: string
  timeoutMs: number
}

type Settled = 'pending' | 'paid' | 'failed' | 'cancelled'

export function createWebPayment(settings: WebPaymentSettings): PaymentFacility {
  const provider = `${settings.baseUrl}/__dev/pay`

  async function call(method: 'GET' | 'POST', orderText: string, outcome?: Settled) {
    const order = encodeURIComponent(orderText)
    const response = await webHttp.send(
      method === 'GET'
        ? { url: `${provider}?order=${order}`, method, headers: {}, timeoutMs: settings.timeoutMs }
        : {
            url: provider,
            method,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `order=${order}&outcome=${outcome}`,
            timeoutMs: settings.timeoutMs,
          },
    )
    if (response.status !== 200) throw response
    return response.data as { status: Settled; provider?: string; title?: string; totalFee?: number }
  }

  function pay(request: PaymentRequest): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      const state: CashierState = reactive({
        show: true,
        provider: request.provider,
        title: '',
        amount: '',
        phase: 'loading',
        busy: false,
        message: '',
      })
      const orderText = typeof request.orderInfo === 'string' ? request.orderInfo : ''
      let outcome: PaymentOutcome = 'cancel'
      // Once a confirmation left, only the provider can say the payment did not go through.
      let confirmSent = false

      let closed = false
      const finish = (result: PaymentOutcome) => {
        if (closed) return
        closed = true
        outcome = result
        state.show = false
        stopClosingOnBack()
      }

      async function load() {
        if (!orderText) {
          state.phase = 'unavailable'
          return
        }
        try {
          const details = await call('GET', orderText)
          state.title = String(details.title ?? '')
          state.amount = Number(details.totalFee ?? 0).toFixed(2)
          state.phase = 'ready'
        } catch {
          state.phase = 'unavailable'
        }
      }

      async function settle(wanted: 'paid' | 'cancelled') {
        if (state.busy) return
        if (wanted === 'cancelled' && state.phase !== 'ready' && !confirmSent) return finish('cancel')
        state.busy = true
        state.message = ''
        if (wanted === 'paid') confirmSent = true
        try {
          const { status } = await call('POST', orderText, wanted)
          finish(status === 'paid' ? 'success' : status === 'cancelled' ? 'cancel' : 'failure')
        } catch {
          if (wanted === 'cancelled' && !confirmSent) return finish('cancel')
          state.message = '网络异常，请重试'
        } finally {
          state.busy = false
        }
      }

      // Closed by the back before anything was confirmed, the payment is cancelled with the provider as well.
      const stopClosingOnBack = webDisplay.closeOnBack(() => {
        if (!confirmSent && state.phase === 'ready') call('POST', orderText, 'cancelled').catch(() => {})
        finish('closed')
      })

      const host = document.createElement('div')
      document.body.appendChild(host)
      // The sheet takes the focus as it opens; the control that opened it gets it back.
      const giveFocusBack = webDisplay.holdFocus()
      const sheet = createApp({
        render: () =>
          h(CashierSheet, {
            state,
            onConfirm: () => void settle('paid'),
            onCancel: () => void settle('cancelled'),
            onClosed: () => {
              sheet.unmount()
              host.remove()
              giveFocusBack()
              resolve(outcome)
            },
          }),
      })
      sheet.mount(host)
      void load()
    })
  }

  // Loaded already: the payment facility of the platform loads this file on demand.
  return { pay, preload() {} }
}
