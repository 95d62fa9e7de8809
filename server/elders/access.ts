import type { Account } from '../core/auth'
import { prepared, type Db } from '../core/db'
import { elderForbidden, forbidden } from '../core/envelope'
import { idOf } from '../core/params'

/** The elder id, if that elder is bound to the account; otherwise a refusal. */
export function boundElder(db: Db, account: Account, rawId: string | undefined): number {
  const id = idOf(rawId)
  if (id === null) throw elderForbidden()
  const row = prepared(db, 'SELECT 1 FROM bindings WHERE user_id = ? AND elder_id = ?').get(account.id, id)
  if (!row) throw elderForbidden()
  return id
}

/** A `uid`-style parameter must name the signed-in account itself. */
export function requireSelf(account: Account, rawId: string | undefined): void {
  if (idOf(rawId) !== account.id) throw forbidden('无权访问')
}

export function boundElderIds(db: Db, account: Account): number[] {
  const rows = prepared(db, 'SELECT elder_id FROM bindings WHERE user_id = ? ORDER BY create_time, elder_id').all(account.id)
  return (rows as { elder_id: number }[]).map((r) => r.elder_id)
}
