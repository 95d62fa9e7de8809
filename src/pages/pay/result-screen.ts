// The payment and reservation results: success or failure, and after a
// failure (status 2) the automatic return to the service list 3 s later.
import { open, type RouteAddress } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'
import { content } from '../../content'
import type { Query } from '../../navigation/url'
import { paidNote } from './paid-note'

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

/** `noteOf`: lines that replace the success lines, for an outcome the status alone does not tell. */
function resultScreen(app: App, kind: ResultKind, noteOf: (query: Query) => string[] = () => []) {
  // `counting`: the countdown line still promises a return (a stopped countdown would show a stale promise).
  const state = reactive({ status: NaN, seconds: countdownFrom, note: [] as string[], counting: false })
  let timer: ReturnType<typeof setInterval> | undefined
  // The automatic return must not throw the relative out of a screen opened on top.
  let onTop = true

  const autoReturns = () => state.status === 2

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function onLoad(query: Query) {
    // "1" and 1 are the same status.
    state.status = query.status === undefined || query.status.trim() === '' ? NaN : Number(query.status)
    state.note = noteOf(query)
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

  return { state, kind, autoReturns, onLoad, onShow, onHide, onUnload: stopCountdown, backToList, callService }
}

export const paymentResult = (app: App) => resultScreen(app, paymentKind, paidNote)
export const reservationResult = (app: App) => resultScreen(app, reservationKind)
