// One server per database file. A second one would keep counts of its own (sign-in
// failures, SMS sends, the latest policy reports) beside the first's, so each
// limit would hold twice over: it is refused at start. The lock is a small SQLite
// file beside the database, held in exclusive mode; the system lets go of it when
// the process ends, however it ends, so no stale lock outlives a crash.
import Database from 'better-sqlite3'
import { resolve } from 'node:path'
import { StartError } from './start-error'

export interface ServerLock {
  release(): void
}

export const lockFileOf = (dbFile: string) => `${resolve(dbFile)}-server.lock`

/** Call once the database has been opened: its folder exists then. */
export function lockDatabaseFile(dbFile: string): ServerLock {
  if (dbFile === ':memory:') return { release() {} }
  const file = resolve(dbFile)
  let lock: Database.Database | undefined
  try {
    lock = new Database(lockFileOf(file), { timeout: 0 })
    lock.pragma('locking_mode = EXCLUSIVE')
    lock.exec('BEGIN EXCLUSIVE; COMMIT')
  } catch (error) {
    lock?.close()
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY'))
      throw new StartError(`DB_FILE ${file} is in use by another server: stop that one first, or give this one a DB_FILE of its own`)
    throw new StartError(`DB_FILE ${file}: the server's lock ${lockFileOf(file)} cannot be made (${(error as Error).message})`)
  }
  const held = lock
  return { release: () => held.close() }
}
