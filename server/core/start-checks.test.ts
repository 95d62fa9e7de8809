/*
 * Checks that a start which cannot serve stops with a message naming the setting at fault, and
 * that good settings come through as given. It works on three levels: environment objects resolved
 * in this process, database files opened directly, and whole server processes whose exit code and
 * output are read. Files are made in new temporary folders, so cases do not meet each other's
 * databases. The expected texts are copies of the messages in the code and change together with
 * them.
 */
import Database from 'better-sqlite3'
import { chmodSync, closeSync, mkdirSync, mkdtempSync, openSync, writeFileSync, writeSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { generateVAPIDKeys } from 'web-push'
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed/demo'
import { installDue, startProcess } from '../test-support/processes'
import { openDatabase, type Db } from './db'
import { optionsFromEnv, resolveSettings, type ServerOptions } from './settings'
import { StartError } from './start-error'

const folder = () => mkdtempSync(join(tmpdir(), 'velcora-start-'))
/**
 * A real pair, so that the table below can swap the halves: each is a well-formed key of the wrong
 * length for the other's place.
 */
const vapid = generateVAPIDKeys()
/**
 * process.getuid does not exist on Windows; the optional call then gives undefined and asRoot is
 * false.
 */
const asRoot = process.getuid?.() === 0

/** Production needs an SMS gateway; this one is never called here. */
const gateway = { SMS_GATEWAY_URL: 'https://sms.example.org/send', SMS_GATEWAY_KEY: 'key', SMS_TEMPLATE: 'code' }
/**
 * Runs both steps, because a malformed value is thrown by optionsFromEnv and a bad combination by
 * resolveSettings. One table can then cover the two.
 */
const fromEnv = (env: NodeJS.ProcessEnv, args: string[] = []) => resolveSettings({ staticDir: null, ...optionsFromEnv(env, args) })

describe('settings from the environment', () => {
  // The first problem found is the one thrown, so the order of the checks matters. The two
  // production rows with a forbidden switch need no gateway, because the switches are looked at
  // before it. For whole numbers, "-5" fails the digits pattern, while "0" passes it and falls
  // below the least value of 1. An empty SMS_TEMPLATE counts as unset.
  it.each([
    [{ TOKEN_TTL_S: '-5' }, 'TOKEN_TTL_S must be a whole number 1 or more, not "-5"'],
    [{ TOKEN_TTL_S: '0' }, 'TOKEN_TTL_S must be a whole number 1 or more, not "0"'],
    [{ REFRESH_TTL_S: '1.5' }, 'REFRESH_TTL_S must be a whole number 1 or more, not "1.5"'],
    [{ PORT: 'http' }, 'PORT must be a whole number from 0 to 65535, not "http"'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, not "70000"'],
    [{ ALARM_SWEEP_S: '-1' }, 'ALARM_SWEEP_S must be a whole number 0 or more, not "-1"'],
    [{ DEV_ENDPOINTS: 'yes' }, 'DEV_ENDPOINTS must be 1, 0, true or false, not "yes"'],
    [{ DEMO_DATA: 'on' }, 'DEMO_DATA must be 1, 0, true or false, not "on"'],
    [{ PUBLIC_ORIGIN: 'care.example.org' }, 'PUBLIC_ORIGIN must be an http(s) origin'],
    [{ STATIC_DIR: '/nowhere/dist' }, 'STATIC_DIR /nowhere/dist holds no built app (no index.html)'],
    [{ VAPID_PUBLIC_KEY: 'not-a-key', VAPID_PRIVATE_KEY: vapid.privateKey }, 'VAPID_PUBLIC_KEY is not a VAPID key: base64url of 65 bytes'],
    [{ VAPID_PUBLIC_KEY: vapid.privateKey, VAPID_PRIVATE_KEY: vapid.privateKey }, 'VAPID_PUBLIC_KEY is not a VAPID key'],
    [
      { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: vapid.publicKey },
      'VAPID_PRIVATE_KEY is not a VAPID key: base64url of 32 bytes',
    ],
    [{ VAPID_PUBLIC_KEY: vapid.publicKey }, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all'],
    [{ NODE_ENV: 'prod' }, 'NODE_ENV must be one of production, development, test, not "prod"'],
    [{ NODE_ENV: 'production', DEV_ENDPOINTS: '1' }, 'DEV_ENDPOINTS cannot be on in production'],
    [{ NODE_ENV: 'production', DEMO_DATA: 'true' }, 'DEMO_DATA cannot be on in production'],
    [{ NODE_ENV: 'production' }, 'SMS_GATEWAY_URL is needed in production'],
    [
      { ...gateway, SMS_GATEWAY_URL: 'http://sms.example.org/send' },
      'SMS_GATEWAY_URL must be an https address (plain http only to this machine)',
    ],
    [{ ...gateway, SMS_TEMPLATE: '' }, 'SMS_GATEWAY_URL needs SMS_GATEWAY_KEY and SMS_TEMPLATE beside it'],
  ])('%o stops the start: %s', (env, message) => {
    expect(() => fromEnv(env)).toThrow(StartError)
    // toThrow with a string looks for it inside the message, so a row may give just the beginning.
    // The line above checks the class, which a text match alone would not.
    expect(() => fromEnv(env)).toThrow(message)
  })

  // Covers the values that are easy to lose: "TRUE" is lower-cased before it is compared,
  // --production works without NODE_ENV, and PORT "0" must stay 0. The defaults are applied with
  // ??, which replaces undefined but keeps 0 and false.
  it.each([
    [{ DEV_ENDPOINTS: '1' }, [], { devEndpoints: true, production: false }],
    [{ DEV_ENDPOINTS: 'TRUE', NODE_ENV: 'development' }, [], { devEndpoints: true, production: false }],
    [{ DEV_ENDPOINTS: 'false' }, [], { devEndpoints: false }],
    [{ DEV_ENDPOINTS: '0', NODE_ENV: 'production', ...gateway }, [], { devEndpoints: false, production: true }],
    [gateway, ['--production'], { production: true, smsGatewayUrl: gateway.SMS_GATEWAY_URL }],
    [
      { TOKEN_TTL_S: '60', PORT: '0', VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: vapid.privateKey },
      [],
      { tokenTtlS: 60, port: 0 },
    ],
  ])('%o %j is taken as %o', (env, args, taken) => {
    expect(fromEnv(env, args)).toMatchObject(taken)
  })
})

/** A database with its pages of rows overwritten, its first page whole. */
function damagedFile(): string {
  const file = join(folder(), 'damaged.db')
  // A real database is written and closed first, so the file has its tables before it is spoilt.
  openDatabase(resolveSettings({ dbFile: file, staticDir: null })).close()
  // "r+" overwrites in place; "w" would cut the file to nothing first.
  const fd = openSync(file, 'r+')
  // Writes 8 * 4096 = 32768 bytes of 0xa5 from offset 4 * 4096 = 16384. The header at the start of
  // the file survives, so it still looks like SQLite and must be reported as damaged, not as some
  // other kind of file.
  writeSync(fd, Buffer.alloc(8 * 4096, 0xa5), 0, 8 * 4096, 4 * 4096)
  closeSync(fd)
  return file
}

function textFile(): string {
  const file = join(folder(), 'notes.db')
  // 200 lines of 32 bytes make 6400 bytes, well past SQLite's 100-byte header, so the file is
  // refused for its content and not for being too short.
  writeFileSync(file, 'not a database, only some notes\n'.repeat(200))
  return file
}

describe('the database at start', () => {
  it.each([
    ['a folder', folder, (f: string) => `DB_FILE ${f} is a folder: name a file in it, such as ${join(f, 'velcora.db')}`],
    ['a file that is no database', textFile, (f: string) => `DB_FILE ${f} is not an SQLite database`],
    ['a damaged database', damagedFile, (f: string) => `DB_FILE ${f} is damaged (`],
  ])('stops the start on %s with a line naming the file', (_case, make, message) => {
    // The file is made inside the test because the expected message is built from its path.
    const file = make()
    expect(() => openDatabase(resolveSettings({ dbFile: file, staticDir: null }))).toThrow(message(file))
  })

  const hasDemo = (db: Db) => db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(DEMO_MOBILE) !== undefined
  // Counted apart from the demo user, since the dictionary entries must be there in all four
  // cases, with or without the demo.
  const dictionaries = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM dict_entries').get() as { n: number }).n

  // The second column says whether the file exists before the start, the last whether the demo is
  // expected. A new file gets it unasked outside production, and an existing empty one only with
  // demoData. The production row carries gateway settings because resolveSettings would throw
  // without them.
  it.each<[string, boolean, ServerOptions, boolean]>([
    ['a file this start creates', false, {}, true],
    ['an empty file that was there', true, {}, false],
    ['an empty file that was there, with DEMO_DATA', true, { demoData: true }, true],
    [
      'a new file in production',
      false,
      { production: true, smsGatewayUrl: gateway.SMS_GATEWAY_URL, smsGatewayKey: 'key', smsTemplate: 'code' },
      false,
    ],
  ])('%s gets the demo: %s', (_case, exists, options, demo) => {
    const file = join(folder(), 'velcora.db')
    // SQLite takes a file of zero bytes as an empty database, so it opens normally, and its being
    // there beforehand is what sets it apart from a new one.
    if (exists) writeFileSync(file, '')
    const notices: string[] = []
    const db = openDatabase(resolveSettings({ dbFile: file, staticDir: null, ...options }), (line) => notices.push(line))
    expect(hasDemo(db)).toBe(demo)
    expect(dictionaries(db)).toBeGreaterThan(0)
    // The notice is due in one case: an existing file that stays empty. A new file in production
    // gets no demo either, but nothing is said about it.
    expect(notices).toEqual(
      exists && !demo ? [`DB_FILE ${file} has no data and stays empty: set DEMO_DATA=1 to fill it with the demo accounts`] : [],
    )
    db.close()
  })
})

interface Run {
  code: number | null
  stdout: string
  stderr: string
}

/** The server's own start, as `npm start` runs it, optionally as another user. */
async function start(env: NodeJS.ProcessEnv, args: string[] = [], user?: number): Promise<Run> {
  // The start script is run by plain node and replaces the whole command. Other arguments, such as
  // --check, are put after the server's entry point.
  const command = args[0] === 'scripts/start.mjs' ? args : ['--import', 'tsx', 'server/main.ts', ...args]
  // PORT 0 stands before the spread so that a case can set its own port. Beyond PATH nothing is
  // taken from the caller's environment, which keeps settings of the shell out of the results.
  const started = startProcess(process.execPath, command, {
    env: { PATH: process.env.PATH, TMPDIR: tmpdir(), PORT: '0', ...env },
    ...(user === undefined ? {} : { uid: user, gid: user }),
  })
  // Waits for the process to end, so this helper suits starts that fail or merely check. A server
  // that went on serving would hold the test until its timeout.
  const code = await started.exit
  return { code, ...started.output() }
}

async function portInUse(): Promise<{ port: number; release: () => void }> {
  const holder = createServer()
  // Port 0 asks the system for a free port, and the promise resolves once it is bound, so the port
  // is truly taken before a case tries it.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  return { port: (holder.address() as AddressInfo).port, release: () => holder.close() }
}

/** A file the server's user may read but not write: root's to a user without rights, or read-only. */
function unwritable(): { file: string; missing: string; user?: number } {
  const dir = folder()
  const file = join(dir, 'velcora.db')
  new Database(file).close()
  // The folder of this path is created and the file is not, so what fails is creating the file and
  // not finding its folder.
  const missing = join(dir, 'inner', 'velcora.db')
  mkdirSync(join(dir, 'inner'))
  // Others may look in, not write.
  chmodSync(dir, 0o755)
  // Root may write whatever the permission bits say, so read-only modes would prove nothing. The
  // files stay root's and the server is started under another user id instead.
  if (asRoot) return { file, missing, user: 65534 }
  chmodSync(file, 0o444)
  // The folder loses its write permission too, because SQLite creates its journal files beside the
  // database.
  chmodSync(dir, 0o555)
  chmodSync(join(dir, 'inner'), 0o555)
  return { file, missing }
}

describe('a start that cannot serve', () => {
  // The double brackets are needed: each() spreads a row into parameters, so [[]] passes one empty
  // argument list, where [] would pass nothing.
  it.concurrent.each([[[]], [['--check']]])(
    'says in one line what to do, and stops before listening (%j)',
    async (args) => {
      // The two rows run concurrently, so each holds a port of its own.
      const held = await portInUse()
      const dir = folder()
      const cases: [NodeJS.ProcessEnv, string][] = [
        [
          { PORT: String(held.port) },
          `PORT ${held.port} is in use on 127.0.0.1: stop the program that holds it, or set PORT to a free port`,
        ],
        [{ HOST: '192.0.2.1' }, 'HOST 192.0.2.1 is not an address of this machine'],
        [{ TOKEN_TTL_S: '0' }, 'TOKEN_TTL_S must be a whole number 1 or more, not "0"'],
        [{ DEV_ENDPOINTS: 'yes' }, 'DEV_ENDPOINTS must be 1, 0, true or false, not "yes"'],
        [{ DB_FILE: dir }, `DB_FILE ${dir} is a folder`],
      ]
      // Each run gets a new database file, or the runs would refuse one another over the server
      // lock. The default stands before the spread so that the folder case can replace it.
      const runs = await Promise.all(cases.map(([env]) => start({ DB_FILE: join(folder(), 'v.db'), ...env }, args)))
      // Released after the runs have ended: given back earlier, the port could be bound by the
      // first case, which would then serve and not exit.
      held.release()
      runs.forEach((run, i) => {
        // Requires a single line on stderr that contains the expected text; the rest of that line
        // is left open.
        expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(cases[i][1])])
        expect(run.code).toBe(1)
        expect(run.stdout).not.toContain('listening')
      })
    },
    60_000,
  )

  it('refuses an unwritable database file and an uncreatable one, naming each', async () => {
    const { file, missing, user } = unwritable()
    // Both paths are tried with and without --check. In root's case the runs take place under the
    // other user id; otherwise user is undefined and they run as the current user.
    const runs = await Promise.all([
      start({ DB_FILE: file }, [], user),
      start({ DB_FILE: file }, ['--check'], user),
      start({ DB_FILE: missing }, [], user),
      start({ DB_FILE: missing }, ['--check'], user),
    ])
    const lines = runs.map((run) => run.stderr.trim())
    // The cause in brackets may be any text, but the advice after it is fixed.
    expect(lines[0]).toMatch(
      new RegExp(`^DB_FILE ${file} cannot be written \\(.+\\): this user needs write access to the file and its folder`),
    )
    expect(lines[1]).toMatch(new RegExp(`^DB_FILE ${file} cannot be written`))
    expect(lines[2]).toMatch(new RegExp(`^DB_FILE ${missing} cannot be written`))
    // A check words the missing file differently from a real start: "cannot be created" here,
    // "cannot be written" in the line above.
    expect(lines[3]).toMatch(new RegExp(`^DB_FILE ${missing} cannot be created: this user may not write`))
    for (const run of runs) expect(run.code).toBe(1)
  }, 60_000)

  // installDue() is called while the tests are being collected, and a true result skips this one.
  it.skipIf(installDue())(
    'npm start checks before it builds the app',
    async () => {
      const held = await portInUse()
      const run = await start({ PORT: String(held.port), DB_FILE: join(folder(), 'v.db') }, ['scripts/start.mjs'])
      held.release()
      // Compares the whole of stderr, so the start script may add no line of its own to the
      // server's message.
      expect(run.stderr.trim()).toBe(`PORT ${held.port} is in use on 127.0.0.1: stop the program that holds it, or set PORT to a free port`)
      // The port is refused before any build message appears, which shows that the check comes
      // first.
      expect(run.stdout).not.toContain('Building the app')
      expect(run.code).toBe(1)
    },
    60_000,
  )
})
