// A new relative bound to an elder is news for the relatives bound before: a
// line in their alarm lists and a push, so that a stranger's binding cannot go unseen.
import type { Context } from '../core/context'
import { alarmStatements } from './statements'

export function announceBinding(ctx: Context, elderId: number, newUserId: number): void {
  const notices = alarmStatements(ctx.db).insertBindingNotices(elderId, newUserId, ctx.nowMs())
  if (notices.length > 0) void ctx.push.send(notices)
}
