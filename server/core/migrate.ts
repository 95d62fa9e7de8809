// Numbered migrations (migrations/NNN-what.sql) bring any database this server
// wrote to its present schema: each file once, in order, in one transaction,
// and PRAGMA user_version names the last one applied. A change to the schema is
// a new file; a file that has shipped is never edited.
import { readdirSync, readFileSync } from 'node:fs'
import type { Db } from './db'
import { StartError } from './start-error'

export interface Migration {
  version: number
  file: string
  sql: string
}

const migrationsDir = new URL('./migrations/', import.meta.url)

/** The migrations in order; their numbers run 1, 2, 3 … without a gap or a twin. */
export function readMigrations(dir: URL = migrationsDir): Migration[] {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  return files.map((file, i) => {
    const version = Number(/^(\d{3})-[a-z0-9-]+\.sql$/.exec(file)?.[1])
    if (version !== i + 1)
      throw new Error(
        `migration ${file}: expected the number ${String(i + 1).padStart(3, '0')} and a name such as 00${i + 1}-orders-refund.sql`,
      )
    return { version, file, sql: readFileSync(new URL(file, dir), 'utf8') }
  })
}

export const schemaVersion = (db: Db) => db.pragma('user_version', { simple: true }) as number

/**
 * Applies the migrations after the database's version, up to `target`. The write
 * lock is taken first, so that two servers starting on one new file migrate it once.
 */
export function migrate(db: Db, file: string, migrations = readMigrations(), target = migrations.length): void {
  db.transaction(() => {
    const from = schemaVersion(db)
    if (from > migrations.length) {
      throw new StartError(
        `DB_FILE ${file} has schema version ${from}, newer than this server's ${migrations.length}: run the newer server, or restore a backup from before it`,
      )
    }
    if (from === 0) adoptUnnumbered(db)
    for (const migration of migrations.slice(from, target)) db.exec(migration.sql)
    if (target > from) db.pragma(`user_version = ${target}`)
  }).immediate()
}

const columnsOf = (db: Db, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name)

/** A file from before numbered migrations, brought to where the first one starts. */
function adoptUnnumbered(db: Db): void {
  // Tokens from before sessions cannot be rotated or ended by session: those sessions end.
  const tokens = columnsOf(db, 'tokens')
  if (tokens.length > 0 && !tokens.includes('session_id')) db.exec('DROP TABLE tokens')
  // Files from before the idempotency records kept what the first request carried.
  const submissions = columnsOf(db, 'order_submissions')
  if (submissions.length > 0 && !submissions.includes('body_hash')) db.exec('ALTER TABLE order_submissions ADD COLUMN body_hash TEXT')
  // Orders stored before they kept their order time: the last change is the best guess left.
  const orders = columnsOf(db, 'orders')
  if (orders.length > 0 && !orders.includes('create_time')) {
    db.exec('ALTER TABLE orders ADD COLUMN create_time INTEGER NOT NULL DEFAULT 0; UPDATE orders SET create_time = update_time')
  }
}
