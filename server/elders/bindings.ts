// Bindings of elders to accounts. An elder someone else entered is bound only
// after this account found it by its ID number lately. Everything that tells
// whether a number is on the platform (look-ups, and saves that carry a new
// number) spends one budget per account, so that neither ids nor numbers can
// be tried in bulk; asking one number again spends nothing more. Every change
// is logged.
import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../core/db'
import { elderIdByNumber, ELDERS_PER_ACCOUNT } from './elders'
import { Refusal } from '../core/envelope'

const LOOKUP_VALID_MS = 10 * 60_000
const LOOKUPS_PER_WINDOW = 10
// Look-ups live ten minutes, so a key of this process is enough to tell numbers
// apart without keeping them; after a restart every number counts afresh.
const numberKeySecret = randomBytes(32)
const numberKey = (idType: string, idNo: string) => createHmac('sha256', numberKeySecret).update(`${idType}:${idNo}`).digest('base64url')

export function elderBindings(db: Db, nowMs: () => number) {
  const recordLookup = db.prepare('INSERT INTO elder_lookups (user_id, elder_id, at) VALUES (?, ?, ?)')
  const forgetLookups = db.prepare('DELETE FROM elder_lookups WHERE user_id = ? AND at <= ?')
  const recordCheck = db.prepare('INSERT INTO elder_number_checks (user_id, number_key, at) VALUES (?, ?, ?)')
  const forgetChecks = db.prepare('DELETE FROM elder_number_checks WHERE user_id = ? AND at <= ?')
  const numbersSince = db.prepare('SELECT COUNT(DISTINCT number_key) AS n FROM elder_number_checks WHERE user_id = ? AND at > ?')
  const askedSince = db.prepare('SELECT 1 FROM elder_number_checks WHERE user_id = ? AND number_key = ? AND at > ?')
  const lookedUp = db.prepare('SELECT 1 FROM elder_lookups WHERE user_id = ? AND elder_id = ? AND at > ?')
  const insert = db.prepare('INSERT OR IGNORE INTO bindings (user_id, elder_id, rel_type, create_time) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM bindings WHERE user_id = ? AND elder_id = ?')
  const log = db.prepare('INSERT INTO binding_log (user_id, elder_id, action, rel_type, at) VALUES (?, ?, ?, ?, ?)')
  const isBound = db.prepare('SELECT 1 FROM bindings WHERE user_id = ? AND elder_id = ?')
  const boundCount = db.prepare('SELECT COUNT(*) AS n FROM bindings WHERE user_id = ?')
  const createdCount = db.prepare('SELECT COUNT(*) AS n FROM elders WHERE created_by = ?')

  const refuseWhenFull = (userId: number) => {
    if ((boundCount.get(userId) as { n: number }).n >= ELDERS_PER_ACCOUNT) throw new Refusal(`每个账号最多绑定${ELDERS_PER_ACCOUNT}位老人`)
  }

  const since = () => nowMs() - LOOKUP_VALID_MS

  /**
   * The elder with that number, recorded against the account's budget of distinct numbers; over it, the
   * same refusal whether there is one or not. `bindable` remembers the elder found for a binding.
   */
  const checkNumber = (userId: number, idType: string, idNo: string, bindable: boolean) => {
    forgetLookups.run(userId, since())
    forgetChecks.run(userId, since())
    const key = numberKey(idType, idNo)
    if (!askedSince.get(userId, key, since())) {
      const { n } = numbersSince.get(userId, since()) as { n: number }
      if (n >= LOOKUPS_PER_WINDOW) throw new Refusal('查询过于频繁,请10分钟后再试')
    }
    const found = elderIdByNumber(db, idType, idNo)
    recordCheck.run(userId, key, nowMs())
    if (bindable) recordLookup.run(userId, found?.id ?? null, nowMs())
    return found
  }

  return {
    /** The elder with that ID number, remembered as looked up by the account. */
    lookUp(userId: number, idType: string, idNo: string): { id: number; name: string } | undefined {
      return checkNumber(userId, idType, idNo, true)
    },

    /** Whether an elder has that ID number, for a save; it counts as a look-up but allows no binding. */
    numberTaken(userId: number, idType: string, idNo: string): boolean {
      return checkNumber(userId, idType, idNo, false) !== undefined
    },

    /** Binds an elder the account looked up in the last ten minutes; false when it was bound already. */
    bindLookedUp(userId: number, elderId: number, relType: string): boolean {
      if (!lookedUp.get(userId, elderId, since())) throw new Refusal('请先按证件号码查询老人信息')
      if (isBound.get(userId, elderId)) return false
      refuseWhenFull(userId)
      insert.run(userId, elderId, relType, nowMs())
      log.run(userId, elderId, 'bound', relType, nowMs())
      return true
    },

    /** Refuses a new elder from an account that entered or has bound as many as it may. */
    refuseNewElder(userId: number): void {
      if ((createdCount.get(userId) as { n: number }).n >= ELDERS_PER_ACCOUNT)
        throw new Refusal(`每个账号最多录入${ELDERS_PER_ACCOUNT}位老人`)
      refuseWhenFull(userId)
    },

    /** Binds an elder the account has just entered. */
    bindCreated(userId: number, elderId: number): void {
      insert.run(userId, elderId, '1', nowMs())
      log.run(userId, elderId, 'created', '1', nowMs())
    },

    unbind(userId: number, elderId: number): void {
      if (remove.run(userId, elderId).changes) log.run(userId, elderId, 'unbound', '', nowMs())
    },
  }
}
