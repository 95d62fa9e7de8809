/*
 * Opens one database file twice: the first open creates it, the test then strips it back to an
 * older shape, and the second open must migrate it and give each stored order a create_time equal
 * to its update_time.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { openDatabase } from './db'
import { resolveSettings } from './settings'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('gives orders stored before they kept their order time their last change as that time', () => {
  dir = mkdtempSync(join(tmpdir(), 'velcora-db-'))
  const settings = resolveSettings({ dbFile: join(dir, 'old.db'), staticDir: null })
  const old = openDatabase(settings)
  // A file from before numbered migrations: version 0.
  old.pragma('user_version = 0')
  old.exec('ALTER TABLE orders DROP COLUMN create_time')
  old.close()

  const db = openDatabase(settings)
  const rows = db.prepare('SELECT create_time, update_time FROM orders').all() as { create_time: number; update_time: number }[]
  db.close()
  // With no rows the loop below would pass without checking anything.
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) expect(row.create_time).toBe(row.update_time)
})
