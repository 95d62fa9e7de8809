// Keeps after the stored paid orders while the app runs: a payment whose answer
// got lost is asked about, and a paid order not yet taken goes out again, at
// start, when the network comes back, whenever a screen shows and every 30 s
// while one is stored. Screens that wait for one of them watch it by its key.
import type { App } from '../app'
import { content } from '../content'
import { debugLog } from './log'
import {
  askPaymentState,
  forgetPaidOrder,
  isPaying,
  keepPaidOrder,
  markPaid,
  storedPaidOrders,
  submitPaidOrder,
  type PaidOrder,
  type Submission,
} from './paid-orders'

export type PaidOrderEvent =
  /** A payment whose answer got lost went through: its order is due. */
  | { kind: 'paid' }
  /** Not paid: failed or cancelled (dropped), or still pending with the provider. */
  | { kind: 'unpaid'; dropped: boolean }
  | { kind: 'sent'; submission: Submission }

export interface PaidOrderKeeper {
  /** At launch: a round now, and the rounds that follow by themselves; once. */
  start(): void
  /** One round over the signed-in account's orders; resolves with how many the server took. */
  run(): Promise<number>
  /** Stores an order and makes sure the rounds go on while it is stored. */
  keep(order: PaidOrder): void
  /** The payment flow deals with this order itself until the step returned is called. */
  hold(key: string): () => void
  watch(key: string, listener: (event: PaidOrderEvent) => void): () => void
  /** The last event of this run for the order. */
  lastEvent(key: string): PaidOrderEvent | undefined
}

export const roundPeriodMs = 30_000

/** A payment the provider still holds as pending this long after it began was not made. */
export const pendingGiveUpMs = 24 * 60 * 60 * 1000

export const takenText = '您已支付的订单已提交成功'

async function tellRefused(app: App, order: PaidOrder, submission: Extract<Submission, { outcome: 'refused' }>): Promise<void> {
  const after = submission.refund
    ? `款项将原路退回，如有疑问请致电客服 ${content.servicePhone}。`
    : `请致电客服 ${content.servicePhone} 为您处理。`
  const call = await app.platform.feedback.modal({
    title: '订单未能提交',
    content: `您已支付的「${order.title}」订单未能提交：${submission.message}。${after}`,
    cancelText: '知道了',
    confirmText: '拨打客服电话',
  })
  if (call) app.platform.urls.dial(content.servicePhone)
}

const keepers = new WeakMap<App, PaidOrderKeeper>()

/** The app's one keeper: the screens that pay or wait for a payment, and the launch, share it. */
export function keeperOf(app: App): PaidOrderKeeper {
  let keeper = keepers.get(app)
  if (!keeper) keepers.set(app, (keeper = createPaidOrderKeeper(app)))
  return keeper
}

function createPaidOrderKeeper(app: App): PaidOrderKeeper {
  const held = new Set<string>()
  const watchers = new Map<string, Set<(event: PaidOrderEvent) => void>>()
  const events = new Map<string, PaidOrderEvent>()
  let round: Promise<number> | undefined
  let again = false
  let timer: ReturnType<typeof setInterval> | undefined

  function emit(key: string, event: PaidOrderEvent) {
    events.set(key, event)
    watchers.get(key)?.forEach((listener) => listener(event))
  }

  const signedInId = () => {
    const id = app.$util.getUser()?.id
    return id === undefined || id === null || id === '' ? undefined : String(id)
  }

  /** The rounds run by the clock only while something is stored. */
  function keepTicking() {
    const anyStored = storedPaidOrders(app).length > 0
    if (anyStored && timer === undefined) timer = setInterval(() => void run(), roundPeriodMs)
    if (!anyStored && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }

  /** Settles a payment whose answer got lost; the order when it is now due. */
  async function reconcile(order: PaidOrder): Promise<PaidOrder | undefined> {
    const state = await askPaymentState(app, order.payment!)
    if (state === 'paid') {
      const paid = markPaid(app, order.key)
      emit(order.key, { kind: 'paid' })
      return paid
    }
    const gaveUp = state === 'pending' && Date.now() - order.paidAt > pendingGiveUpMs
    if (state === 'failed' || state === 'cancelled' || gaveUp) {
      forgetPaidOrder(app, order.key)
      emit(order.key, { kind: 'unpaid', dropped: true })
    } else if (state === 'pending') {
      emit(order.key, { kind: 'unpaid', dropped: false })
    }
    return undefined
  }

  async function oneRound(): Promise<number> {
    const userId = signedInId()
    if (userId === undefined) return 0
    let taken = 0
    for (const stored of storedPaidOrders(app)) {
      if (stored.userId !== userId || held.has(stored.key)) continue
      const order = isPaying(stored) ? await reconcile(stored) : stored
      if (!order) continue
      const submission = await submitPaidOrder(app, order, () => {}, [])
      if (submission.outcome === 'unanswered') {
        // The next session sends the rest.
        if (submission.sessionLost || submission.tokenRefused) break
        continue
      }
      emit(order.key, { kind: 'sent', submission })
      if (submission.outcome === 'taken') taken += 1
      // Shown without waiting, so the other orders go out meanwhile.
      else void tellRefused(app, order, submission)
    }
    if (taken) app.$toast(takenText)
    return taken
  }

  function run(): Promise<number> {
    if (round) {
      again = true
      return round
    }
    round = oneRound()
      .catch((error) => {
        debugLog('paid orders round failed', String(error))
        return 0
      })
      .finally(() => {
        round = undefined
        keepTicking()
        if (again) {
          again = false
          void run()
        }
      })
    return round
  }

  let started = false
  return {
    start() {
      if (started) return
      started = true
      app.platform.system.onOnline(() => void run())
      app.onScreenShown(() => void run())
      void run()
    },
    run,
    keep(order) {
      keepPaidOrder(app, order)
      keepTicking()
    },
    hold(key) {
      held.add(key)
      return () => held.delete(key)
    },
    watch(key, listener) {
      const set = watchers.get(key) ?? new Set()
      watchers.set(key, set.add(listener))
      return () => set.delete(listener)
    },
    lastEvent: (key) => events.get(key),
  }
}
