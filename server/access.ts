import type { Account } from './auth'
import type { Db } from './db'
import { badRequest, elderForbidden, forbidden } from './envelope'
import { idOf } from './params'

/** The elder id, if that elder is bound to the account; otherwise a 403. */
export function boundElder(db: Db, account: Account, rawId: string | undefined): number {
  const id = idOf(rawId)
  if (id === null) throw elderForbidden()
  const row = db.prepare('SELECT 1 FROM bindings WHERE user_id = ? AND elder_id = ?').get(account.id, id)
  if (!row) throw elderForbidden()
  return id
}

/** Like boundElder, for endpoints where a missing id is a malformed call. */
export function boundElderParam(db: Db, account: Account, rawId: string | undefined): number {
  if (!rawId || !rawId.trim()) throw badRequest()
  return boundElder(db, account, rawId)
}

/** A `uid`-style parameter must name the signed-in account itself. */
export function requireSelf(account: Account, rawId: string | undefined): void {
  if (idOf(rawId) !== account.id) throw forbidden('无权访问')
}

export function boundElderIds(db: Db, account: Account): number[] {
  const rows = db.prepare('SELECT elder_id FROM bindings WHERE user_id = ? ORDER BY create_time, elder_id').all(account.id)
  return (rows as { elder_id: number }[]).map((r) => r.elder_id)
}
