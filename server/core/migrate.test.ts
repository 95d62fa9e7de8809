/*
 * Brings databases in different starting states to the latest schema and checks the version,
 * schema and rows that come out. The reference schema is read once, at load, from a database
 * opened in memory. The upgrade cases prepare a file, close it and open it again through
 * `openDatabase`, so the migrations run as part of opening; the cases on failing or misnumbered
 * migrations call `migrate` or `readMigrations` on a directory of their own.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed/demo'
import { openDatabase, type Db } from './db'
import { migrate, readMigrations, schemaVersion } from './migrate'
import { resolveSettings } from './settings'

const migrations = readMigrations()
/**
 * `readMigrations` refuses gaps and twins, so the count of files is also the highest version.
 */
const latest = migrations.length
const freshFile = () => join(mkdtempSync(join(tmpdir(), 'velcora-migrate-')), 'velcora.db')
const open = (dbFile: string) => openDatabase(resolveSettings({ dbFile, staticDir: null }))

/** Tables, columns, indexes and triggers as SQLite holds them. */
const schemaOf = (db: Db) =>
  db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all()

const reference = open(':memory:')
const latestSchema = schemaOf(reference)
reference.close()

describe('migrations', () => {
  it.each(Array.from({ length: latest }, (_, version) => version))(
    'bring a database of version %i to the latest schema and keep its rows',
    (version) => {
      const file = freshFile()
      const old = new Database(file)
      // For version 0 the slice of migrations is empty and `user_version` stays 0, so the file is
      // still without tables when it is opened below.
      migrate(old, file, migrations, version)
      if (version >= 1)
        old.prepare("INSERT INTO users (username, mobile, nickname, create_time) VALUES ('13700137000', '13700137000', '旧账号', 1)").run()
      old.close()

      const db = open(file)
      expect(schemaVersion(db)).toBe(latest)
      expect(schemaOf(db)).toEqual(latestSchema)
      if (version >= 1) expect(db.prepare("SELECT nickname FROM users WHERE mobile = '13700137000'").get()).toEqual({ nickname: '旧账号' })
      db.close()
    },
  )

  it('adopt a database from before numbered migrations: its data stays, its tokens without sessions go', () => {
    const file = freshFile()
    open(file).close()
    const old = new Database(file)
    old.pragma('user_version = 0')
    // This table lacks `session_id`, the column whose absence makes `adoptUnnumbered` drop it. The
    // expiry of 9e15 lies far ahead, so the row cannot be gone merely for having expired.
    old.exec(`DROP TABLE tokens; CREATE TABLE tokens (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0); INSERT INTO tokens VALUES ('x', 'access', 1, 9e15, 0)`)
    old.close()

    const db = open(file)
    expect(schemaVersion(db)).toBe(latest)
    expect(schemaOf(db)).toEqual(latestSchema)
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(DEMO_MOBILE)).toEqual({ n: 1 })
    db.close()
  })

  it('apply nothing twice: a database opened again keeps its version and rows', () => {
    const file = freshFile()
    open(file).close()
    const db = open(file)
    expect(schemaVersion(db)).toBe(latest)
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(DEMO_MOBILE)).toEqual({ n: 1 })
    db.close()
  })

  it('leave a database at its version when a migration fails, with nothing of it applied', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velcora-migrations-'))
    writeFileSync(join(dir, '001-notes.sql'), 'CREATE TABLE notes (id INTEGER PRIMARY KEY);')
    // The first statement is valid on purpose: `extras` exists for a moment before the ALTER
    // fails, so its absence afterwards shows the rollback.
    writeFileSync(join(dir, '002-broken.sql'), 'CREATE TABLE extras (id INTEGER PRIMARY KEY); ALTER TABLE missing ADD COLUMN x TEXT;')
    // The closing slash matters: without it `new URL(file, dir)` would replace the directory's own
    // name instead of looking inside it.
    const own = readMigrations(pathToFileURL(dir + '/'))
    const db = new Database(':memory:')
    migrate(db, ':memory:', own, 1)
    expect(() => migrate(db, ':memory:', own)).toThrow(/no such table: missing/)
    expect(schemaVersion(db)).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extras'").get()).toBeUndefined()
  })

  // In the twin case `001-again.sql` sorts first and passes as 1, so `001-first.sql` is the one
  // refused at place 2. The capital in `001-First.sql` fails the name pattern, which makes its
  // number NaN.
  it.each([
    [['001-first.sql', '003-third.sql'], /003-third.sql: expected the number 002/],
    [['001-first.sql', '001-again.sql'], /expected the number 002/],
    [['001-First.sql'], /expected the number 001/],
  ])('are numbered without a gap or a twin: %j is refused', (files, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'velcora-migrations-'))
    for (const file of files) writeFileSync(join(dir, file), 'SELECT 1;')
    expect(() => readMigrations(pathToFileURL(dir + '/'))).toThrow(message)
  })

  it('refuse a database a newer server wrote, naming the file', () => {
    const file = freshFile()
    const newer = new Database(file)
    newer.pragma(`user_version = ${latest + 1}`)
    newer.close()
    expect(() => open(file)).toThrow(`DB_FILE ${file} has schema version ${latest + 1}, newer than this server's ${latest}`)
  })
})
