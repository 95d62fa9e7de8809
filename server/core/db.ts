import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { seedIfEmpty } from '../seed/demo'
import type { Settings } from './settings'

export type Db = Database.Database

export function openDatabase(settings: Settings): Db {
  if (settings.dbFile !== ':memory:') mkdirSync(dirname(settings.dbFile), { recursive: true })
  const db = new Database(settings.dbFile)
  if (settings.dbFile !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Tokens from before sessions cannot be rotated or ended by session: those sessions end.
  const tokenColumns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as { name: string }[]
  if (tokenColumns.length > 0 && !tokenColumns.some((c) => c.name === 'session_id')) db.exec('DROP TABLE tokens')
  db.exec(readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'))
  // Files from before the idempotency records kept what the first request carried.
  const submissionColumns = db.prepare("SELECT name FROM pragma_table_info('order_submissions')").all() as { name: string }[]
  if (!submissionColumns.some((c) => c.name === 'body_hash')) db.exec('ALTER TABLE order_submissions ADD COLUMN body_hash TEXT')
  // Orders stored before they kept their order time: the last change is the best guess left.
  const orderColumns = db.prepare("SELECT name FROM pragma_table_info('orders')").all() as { name: string }[]
  if (!orderColumns.some((c) => c.name === 'create_time')) {
    db.exec('ALTER TABLE orders ADD COLUMN create_time INTEGER NOT NULL DEFAULT 0; UPDATE orders SET create_time = update_time')
  }
  seedIfEmpty(db, settings)
  return db
}

/** A domain's statements, prepared once per database however many plugins ask for them. */
export function perDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>()
  return (db) => {
    let statements = made.get(db)
    if (!statements) made.set(db, (statements = prepare(db)))
    return statements
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** A statement prepared once per database, for helpers that several plugins call. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) cache.set(sql, (statement = db.prepare(sql)))
  return statement
}
