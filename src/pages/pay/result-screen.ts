// The payment and reservation results: success or failure, and after a
// failure (status 2) the automatic return to the service list 3 s later.
import { open, type RouteAddress } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'
import { content } from '../../content'
import type { Query } from '../../navigation/url'
import type { PaidOrderEvent } from '../../utils/paid-order-keeper'
import { noteAfter, paidNote } from './paid-note'
import type { PaidNote } from './paid-note'

export interface ResultKind {
  title: string
  success: string
  failure: string
  /** Where the automatic return goes. */
  returnTo: RouteAddress
}

export const paymentKind: ResultKind = {
  title: '支付结果',
  success: '支付成功',
  failure: '支付失败',
  returnTo: open('/pages/index/index', { active: 'service' }),
}

export const reservationKind: ResultKind = {
  title: '预约结果',
  success: '预约成功',
  failure: '预约失败',
  returnTo: open('/pages/service/index'),
}

export const serviceListRoute = open('/pages/index/index', { active: 'service' })
export const countdownFrom = 3

const noNote: PaidNote = { lines: [], warning: false }

/** `noteOf`: what replaces the success look, for an outcome the status alone does not tell. */
function resultScreen(app: App, kind: ResultKind, noteOf: (query: Query) => PaidNote = () => noNote) {
  // `counting`: the countdown line still promises a return (a stopped countdown would show a stale promise).
  const state = reactive({ status: NaN, seconds: countdownFrom, note: noNote, counting: false })
  let timer: ReturnType<typeof setInterval> | undefined
  // The automatic return must not throw the relative out of a screen opened on top.
  let onTop = true
  let unwatch = () => {}

  const autoReturns = () => state.status === 2

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function onLoad(query: Query) {
    // "1" and 1 are the same status.
    state.status = query.status === undefined || query.status.trim() === '' ? NaN : Number(query.status)
    state.note = noteOf(query)
    if (query.order === 'pending' && query.key) followOrder(query.key)
    state.counting = autoReturns()
    timer = setInterval(() => {
      state.seconds -= 1
      if (state.seconds > 0) return
      stopCountdown()
      // After the return the line goes once the relative comes back (onShow).
      if (autoReturns() && onTop) void app.nav.push(kind.returnTo)
      else state.counting = false
    }, 1000)
  }

  /** An order still on its way: the note follows its answer. */
  function followOrder(key: string) {
    const settled = (event: PaidOrderEvent | undefined) => {
      const note = event?.kind === 'sent' ? noteAfter(event.submission) : undefined
      if (note) state.note = note
    }
    settled(app.paidOrders.lastEvent(key))
    unwatch = app.paidOrders.watch(key, settled)
  }

  function onUnload() {
    stopCountdown()
    unwatch()
  }

  function onShow() {
    onTop = true
    if (timer === undefined) state.counting = false
  }

  function onHide() {
    onTop = false
  }

  function backToList() {
    stopCountdown()
    state.counting = false
    void app.nav.push(serviceListRoute)
  }

  const callService = () => void app.platform.urls.dial(content.servicePhone)

  return { state, kind, autoReturns, onLoad, onShow, onHide, onUnload, backToList, callService }
}

export const paymentResult = (app: App) => resultScreen(app, paymentKind, paidNote)
export const reservationResult = (app: App) => resultScreen(app, reservationKind)
