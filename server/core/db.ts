import Database from 'better-sqlite3'
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fillDatabase } from '../seed/demo'
import { migrate, readMigrations, schemaVersion } from './migrate'
import type { Settings } from './settings'
import { StartError } from './start-error'

export type Db = Database.Database

/** Lines the start has for the operator that are not errors. */
export type Notice = (line: string) => void

/**
 * Opens the database, checked (readable, whole, writable), migrated and, when this
 * start created it or demo data is asked for, filled. A file the server cannot
 * use stops the start with one line naming it.
 */
export function openDatabase(settings: Settings, notice: Notice = () => {}): Db {
  const inMemory = settings.dbFile === ':memory:'
  const file = inMemory ? ':memory:' : resolve(settings.dbFile)
  const created = inMemory || !existsSync(file)
  if (!inMemory) makeFolder(file)
  const db = openFile(file)
  try {
    // A second server on the file waits for the other's write instead of failing.
    db.pragma('busy_timeout = 5000')
    checkDatabase(db, file)
    if (!inMemory) db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    migrate(db, file)
    fillDatabase(db, settings, created, notice)
    return db
  } catch (error) {
    db.close()
    throw problemWith(file, error)
  }
}

/** What the start would find wrong with the database, without creating or changing it. */
export function checkDatabaseFile(dbFile: string): void {
  if (dbFile === ':memory:') return
  const file = resolve(dbFile)
  refuseFolder(file)
  if (!existsSync(file)) {
    const folder = nearestFolder(dirname(file))
    try {
      accessSync(folder, constants.W_OK)
    } catch {
      throw new StartError(
        `DB_FILE ${file} cannot be created: this user may not write ${folder}; choose another path or give it write access`,
      )
    }
    return
  }
  const db = openFile(file, true)
  try {
    checkDatabase(db, file)
    // Read-only: migrating is the start's work.
    const known = readMigrations().length
    const version = schemaVersion(db)
    if (version > known)
      throw new StartError(
        `DB_FILE ${file} has schema version ${version}, newer than this server's ${known}: run the newer server, or restore a backup from before it`,
      )
  } catch (error) {
    throw problemWith(file, error)
  } finally {
    db.close()
  }
}

function nearestFolder(path: string): string {
  return existsSync(path) ? path : nearestFolder(dirname(path))
}

function refuseFolder(file: string): void {
  if (existsSync(file) && statSync(file).isDirectory()) {
    throw new StartError(`DB_FILE ${file} is a folder: name a file in it, such as ${join(file, 'velcora.db')}`)
  }
}

function makeFolder(file: string): void {
  refuseFolder(file)
  try {
    mkdirSync(dirname(file), { recursive: true })
  } catch (error) {
    throw new StartError(`DB_FILE ${file}: its folder cannot be made (${codeOf(error)}); choose another path`)
  }
}

function openFile(file: string, mustExist = false): Db {
  try {
    return new Database(file, { fileMustExist: mustExist })
  } catch (error) {
    throw problemWith(file, error)
  }
}

/** Whole and writable; a damaged file would answer 500 on whatever lives in its broken pages. */
function checkDatabase(db: Db, file: string): void {
  const findings = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check)
  if (findings[0] !== 'ok')
    throw new StartError(`DB_FILE ${file} is damaged (${findings[0]}): restore it from a backup, or move it away to start anew`)
  // A write that is taken back: SQLite opens a file it may only read without a word.
  db.exec('BEGIN IMMEDIATE')
  try {
    db.exec('CREATE TABLE write_probe (x)')
  } finally {
    db.exec('ROLLBACK')
  }
}

const codeOf = (error: unknown) => (error as { code?: string }).code ?? (error as Error).message

function problemWith(file: string, error: unknown): Error {
  if (error instanceof StartError) return error
  const code = codeOf(error)
  const reason = (error as Error).message
  if (code === 'SQLITE_NOTADB')
    return new StartError(`DB_FILE ${file} is not an SQLite database: name the server's database file, or move this one away`)
  if (code.startsWith('SQLITE_CORRUPT'))
    return new StartError(`DB_FILE ${file} is damaged (${reason}): restore it from a backup, or move it away to start anew`)
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_PERM')) {
    return new StartError(
      `DB_FILE ${file} cannot be written (${reason}): this user needs write access to the file and its folder (SQLite writes its -wal and -shm files beside it)`,
    )
  }
  if (code.startsWith('SQLITE_BUSY'))
    return new StartError(`DB_FILE ${file} is locked by another process (${reason}): stop it, or wait and start again`)
  return error instanceof Error ? error : new Error(String(error))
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
