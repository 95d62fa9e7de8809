// The evaluation panel of a completed order: the stored rating, or the form
// that rates the order from 1 to 5 stars with a comment.
import { reactive } from 'vue'
import { isOk, okData, refusal } from '../../../../contract'
import type { App } from '../../../app'
import { newIdempotencyKey } from '../../../utils/idempotency'
import { httpStatus, networkFailureText, tellFailure } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import type { OrderRecord } from '../record'

export const failedSubmitText = '提交失败，请检查网络后重试'
export const maxStars = 5

/** Which panel the order shows: the form, the stored rating, or none. */
export function panelOf(order: OrderRecord): 'form' | 'evaluated' | 'none' {
  if (order.appOldAndRelOrderStatus !== '3') return 'none'
  return order.evalStatus === '1' ? 'evaluated' : 'form'
}

/** A stored star count as 1 to 5; anything else keeps the default. */
function starsOf(value: unknown, fallback: number): number {
  const stars = Number(value)
  return Number.isInteger(stars) && stars >= 1 && stars <= maxStars ? stars : fallback
}

export function orderEvaluation(app: App, order: () => OrderRecord) {
  const state = reactive({
    curStar: 1,
    evalContent: undefined as string | undefined,
    /** What the relative types in the form. */
    comment: '',
    submitting: false,
  })
  // One key per opening: a repeat after a lost answer gets the first answer.
  const idempotencyKey = newIdempotencyKey()

  async function load() {
    try {
      const answer = await app.$util.request('getEvaluate', { zsoId: order().id })
      if (!isOk(answer)) return
      const evaluation = okData(answer)
      state.curStar = starsOf(evaluation?.star, state.curStar)
      const content = evaluation?.content
      state.evalContent = content === undefined || content === null ? undefined : String(content)
    } catch (failure) {
      debugLog('getEvaluate failed', httpStatus(failure) ?? '')
      tellFailure(app, failure)
    }
  }

  function rate(stars: number) {
    if (panelOf(order()) !== 'form') return
    state.curStar = starsOf(stars, state.curStar)
  }

  async function submit() {
    if (state.submitting || panelOf(order()) !== 'form') return
    state.submitting = true
    const { id, zsiId, zsId } = order()
    const star = state.curStar
    const content = state.comment
    app.$loading('提交中.......')
    try {
      const answer = await app.$util.request(
        'saveEvaluate',
        { zsoId: id, zsiId, zsId, star: String(star), content },
        { 'Idempotency-Key': idempotencyKey },
      )
      app.platform.feedback.hideLoading()
      if (!isOk(answer)) {
        // A refusal without words says nothing; an answer that is none says the network failed.
        tellFailure(app, answer, refusal(answer) ? '' : networkFailureText)
        return
      }
      order().evalStatus = '1'
      state.evalContent = content
      state.curStar = star
      app.$toast('评价成功！')
    } catch (failure) {
      debugLog('saveEvaluate failed', httpStatus(failure) ?? '')
      app.platform.feedback.hideLoading()
      tellFailure(app, failure, failedSubmitText)
    } finally {
      state.submitting = false
    }
  }

  return { state, load, rate, submit }
}
