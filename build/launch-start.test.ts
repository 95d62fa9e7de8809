/*
 * Runs the inline start-up script against fakes of the browser's objects and checks what it
 * preloads and which answers it asks for. runScript compiles the text that launchScript makes from
 * one shared plan, feeds it a store and an address, and gives back the links, the requests and the
 * calls left waiting on the window. The cases vary the stored entries and the address, so the
 * expected lists show how those two decide what the start-up does.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../contract/index.ts'
import type { LaunchCall, LaunchPlan } from '../src/platform/web/launch-start.ts'
import { answersPlan, launchScript } from './launch-start'

/**
 * answersPlan cuts the trailing slash of the server address, so base and path join with a single
 * slash, as in the expected URLs below.
 */
const plan: LaunchPlan = {
  files: {
    '/pages/index/index': ['./assets/core.js', './assets/core.css', './assets/first-shell.js'],
    '/pages/login/login-pwd': ['./assets/core.js', './assets/first-sign-in.js'],
    '/pages/guide/guide': ['./assets/core.js', './assets/guide.js'],
    '/pages/custom/data': ['./assets/core.js', './assets/data.js'],
  },
  ...answersPlan(endpoints, 'https://care.example.org/'),
}

const session = {
  launchFlag: 'true',
  token: JSON.stringify({ accessToken: 'tok-1' }),
  user: JSON.stringify({ id: 7 }),
  'sys-info': JSON.stringify({ appVersion: 'v1.1.9' }),
}
/**
 * snapshotOf('7', 12, 13) keeps two elders with ids 12 and 13 for account 7. The uid is text here
 * but a number in the stored user, and the two still have to match.
 */
const snapshotOf = (uid: string, ...ids: unknown[]) => JSON.stringify({ uid, elders: ids.map((id) => ({ id })), readings: {} })

/** Runs the page's inline script against a store and an address; what it preloaded and asked. */
function runScript(stored: Record<string, string>, hash = '') {
  const links: { rel: string; as?: string; href: string }[] = []
  const asked: { url: string; init: RequestInit }[] = []
  // One list for both kinds of traffic, so that its first entry tells whether a link or a request
  // went out first.
  const sent: ('file' | 'answer')[] = []
  const page: Record<string, unknown> = {}
  const fetch = (url: string, init: RequestInit) => {
    asked.push({ url, init })
    sent.push('answer')
    return Promise.resolve(new Response('{"code":0}', { status: 200, headers: { 'content-type': 'application/json' } }))
  }
  const document = {
    // push returns the new length, which is at least 1, so the second push runs as well.
    createElement: () => ({}) as { rel: string; href: string },
    head: { appendChild: (link: { rel: string; href: string }) => links.push(link) && sent.push('file') },
  }
  const localStorage = { getItem: (key: string) => stored[key] ?? null }
  // The parameter names shadow the globals, so the script sees these fakes, and what it hangs on
  // window lands in page.
  new Function('location', 'localStorage', 'document', 'fetch', 'window', launchScript(plan))({ hash }, localStorage, document, fetch, page)
  return {
    preloaded: links.map((link) => `${link.rel}${link.as ? ' as ' + link.as : ''} ${link.href}`),
    asked: asked.map(({ url, init }) => `${init.method} ${url}${init.body ? ' ' + String(init.body) : ''}`),
    headers: asked.map(({ init }) => init.headers),
    waiting: page[plan.answersName] as LaunchCall[] | undefined,
    /** What went out first: the first screen's files or the answers. */
    first: sent[0],
  }
}

/**
 * The paths stand in the order of elderCalls in the plan, because the requests are compared in
 * order too.
 */
const valuesOf = (zoiId: string) =>
  [
    '/api-zhyl-data/api/v1/hearts/latest',
    '/api-zhyl-data/api/v1/blood-pressues/latest',
    '/api-zhyl-data/api/v1/temperature/latest',
    '/api-zhyl-data/api/v1/steps/latest',
    '/api-zhyl-basicinfo/api/v1/oldman/getTarget',
  ].map((path) => `GET https://care.example.org${path}?zoiId=${zoiId}`)
const elderList = 'POST https://care.example.org/api-zhyl-basicinfo/app/v1/oldman/common/getList uid=7'
const ticker = 'POST https://care.example.org/api-zhyl-basicinfo/api/v1/alarminfo/rolling uid=7'

describe('the page start-up', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    [
      'a signed-in launch, with the kept first elder',
      { ...session, 'home-snapshot': snapshotOf('7', 12, 13) },
      '',
      [elderList, ...valuesOf('12'), ticker],
    ],
    ['a signed-in launch with nothing kept', session, '', [elderList, ticker]],
    ['a snapshot of another account', { ...session, 'home-snapshot': snapshotOf('8', 12) }, '', [elderList, ticker]],
    ['damaged store entries', { ...session, 'home-snapshot': '{"uid":', 'sys-info': 'x' }, '', [elderList, ticker]],
    [
      'the home tab by its address',
      { ...session, 'home-snapshot': snapshotOf('7', 12) },
      '/pages/index/index?active=home',
      [elderList, ...valuesOf('12'), ticker],
    ],
    ['another tab by its address', { ...session, 'home-snapshot': snapshotOf('7', 12) }, '/pages/index/index?active=user', []],
    ['another screen by its address', session, '/pages/custom/data?item=%7B%7D', []],
    ['no session', { launchFlag: 'true' }, '', []],
    ['a token without a user', { launchFlag: 'true', token: session.token }, '', []],
    ['a first launch', {}, '', []],
  ])('asks at once on %s', (_case, stored, hash, expected) => {
    const { asked, waiting } = runScript(stored, hash ? '#' + hash : '')
    expect(asked).toEqual(expected)
    // When nothing is asked, the list must be absent from the window, not empty.
    expect(waiting?.map((call) => `${call.method} ${call.url}${call.body ? ' ' + call.body : ''}`)).toEqual(
      expected.length ? expected : undefined,
    )
  })

  it('asks as the request layer does, with the stored session and the app version', () => {
    const { headers, waiting } = runScript({ ...session, 'home-snapshot': snapshotOf('7', 12) })
    expect(headers[0]).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'x-version': 'v1.1.9',
      Authorization: 'Bearer tok-1',
    })
    // The first request is the elder list, posted as a form. The second is the kept elder's heart
    // reading, a GET, which goes out with the JSON content type instead.
    expect(headers[1]).toEqual({ 'content-type': 'application/json', 'x-version': 'v1.1.9', Authorization: 'Bearer tok-1' })
    expect(waiting?.every((call) => call.authorization === 'Bearer tok-1')).toBe(true)
  })

  it.each([
    ['signed in', session, '', '/pages/index/index'],
    ['signed out', { launchFlag: 'true' }, '', '/pages/login/login-pwd'],
    ['on a first launch', {}, '', '/pages/guide/guide'],
    ['into the charts', session, '#/pages/custom/data?item=%7B%7D', '/pages/custom/data'],
    ['into a screen named nowhere', session, '#/pages/order/index', undefined],
    ['with a damaged address', session, '#%E0%A4%A', undefined],
  ])('preloads the first screen of a launch %s', (_case, stored, hash, route) => {
    // For /pages/index/index this gives "modulepreload ./assets/core.js", "preload as style
    // ./assets/core.css" and "modulepreload ./assets/first-shell.js". A case without a route
    // expects no links at all.
    const expected = route ? plan.files[route].map((href) => `${/\.css$/.test(href) ? 'preload as style' : 'modulepreload'} ${href}`) : []
    expect(runScript(stored, hash).preloaded).toEqual(expected)
  })

  it.each([
    ['nothing is kept', {}, 'file'],
    ["another account's early look is kept", { 'home-early-look': JSON.stringify({ uid: '8' }) }, 'file'],
    ["the account's early look is kept", { 'home-early-look': JSON.stringify({ uid: '7' }) }, 'answer'],
  ])('sends the first screen its files first unless an early look will want the answers, when %s', (_case, kept, first) => {
    // The session and the snapshot are the same in each case, so the early look entry alone
    // decides the order, and it counts only when its uid is the signed-in account's.
    expect(runScript({ ...session, 'home-snapshot': snapshotOf('7', 12), ...kept }).first).toBe(first)
  })

  it('keeps the answer with the time it came in', async () => {
    const { waiting } = runScript(session)
    const answer = await waiting![0].answer
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'application/json' }, text: '{"code":0}' })
    // Read after the answer has been awaited, so the response is in by then. The check asks for no
    // exact time, just one above zero.
    expect(waiting![0].arrivedAt).toBeGreaterThan(0)
  })
})
