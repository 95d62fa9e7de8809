// What the payment result adds when the payment went through but the order
// is not placed yet: it will be sent by itself, or the server refused it (and,
// where the server says so, the money goes back).
import { content } from '../../content'
import type { Query } from '../../navigation/url'
import type { Submission } from '../../utils/paid-orders'
import { refusedFallback } from '../../utils/paid-orders'

export interface PaidNote {
  /** Replaces the plain "支付成功". */
  headline?: string
  /** Replace the success lines; none keeps them. */
  lines: string[]
  /** The order did not go through: no tick. */
  warning: boolean
}

const plain: PaidNote = { lines: [], warning: false }

export const pendingNote: PaidNote = {
  lines: ['订单正在提交，稍后将自动为您提交，请勿重复支付', `如有疑问请致电客服：${content.servicePhone}`],
  warning: false,
}

export function refusedNote(reason: string, refund: boolean): PaidNote {
  const why = reason || refusedFallback
  if (refund) {
    return {
      headline: '支付成功，但订单未能提交，款项将原路退回',
      lines: [`原因：${why}`, `如有疑问请致电客服：${content.servicePhone}`],
      warning: true,
    }
  }
  return {
    headline: '支付成功，但订单未能提交',
    lines: [`订单未能提交：${why}`, `请致电客服 ${content.servicePhone} 为您处理`],
    warning: true,
  }
}

export function paidNote(query: Query): PaidNote {
  if (query.order === 'pending') return pendingNote
  if (query.order === 'refused') return refusedNote(query.reason ?? '', query.refund === '1')
  return plain
}

/** The note once the order that was on its way got its answer. */
export function noteAfter(submission: Submission): PaidNote | undefined {
  if (submission.outcome === 'taken') return plain
  if (submission.outcome === 'refused') return refusedNote(submission.message, submission.refund)
  return undefined
}
