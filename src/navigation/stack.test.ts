/*
 * Drives createScreenStack with no browser behind it. Most cases call the stack's methods directly
 * and read the entries, with a recorder standing in where the calls to the history matter. One
 * case mounts StackView over the stack, because keeping covered screens in the DOM is the view's
 * part of the work. The last group checks the address helpers that turn a route into the path and
 * query an entry carries.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { createAppContext } from '../app'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import { isRoutePath, open, type RouteAddress } from '../../contract/routes'
import { appKey } from './keys'
import { createScreenStack } from './stack'
import type { HistoryAdapter } from '../platform'
import StackView from './StackView.vue'
import { parseQueryRecord, parseRouteUrl } from './url'

/**
 * Writes each history call down as one line of text, so a test can compare order, address and
 * depth in a single list. The depth is the stack's length after the move.
 */
function recordingHistory() {
  const calls: string[] = []
  const history: HistoryAdapter = {
    pushed: (url, depth) => calls.push(`push ${url} ${depth}`),
    replaced: (url, depth) => calls.push(`replace ${url} ${depth}`),
    relaunched: (url) => calls.push(`relaunch ${url}`),
    wentBack: (count) => calls.push(`back ${count}`),
  }
  return { history, calls }
}

const known = isRoutePath

describe('screen stack', () => {
  // Each row gives the screens already open, bottom first, and the depth expected afterwards. Only
  // the first row may grow, from 2 to 3.
  it.each([
    ['no sign-in screen is open', ['/pages/index/index', '/pages/index/append'], 3],
    ['the sign-in is on top', ['/pages/index/index', '/pages/login/login-pwd'], 2],
    ['the SMS sign-in lies over it', ['/pages/index/index', '/pages/login/login-pwd', '/pages/login/login-mobile'], 3],
  ] as const)('opens the sign-in once when %s', async (_case, below, depth) => {
    const stack = createScreenStack(known)
    stack.start(below[0])
    for (const path of below.slice(1)) await stack.push(open(path))
    // The area is a path prefix looked for in every entry, not just the top one. In the third row
    // login-mobile is on top, so a plain push of login-pwd would make four entries; the prefix
    // finds the sign-in underneath and leaves three.
    await stack.pushUnlessOpen(open('/pages/login/login-pwd'), '/pages/login/')
    expect(stack.entries).toHaveLength(depth)
  })

  it('moves by the four verbs and tells the history', async () => {
    const { history, calls } = recordingHistory()
    const stack = createScreenStack(known, history)
    stack.start('/pages/guide/judge')
    await stack.replace(open('/pages/index/index'))
    await stack.push(open('/pages/custom/data', { item: 1 }))
    await stack.push(open('/pages/custom/positioning'))
    // Three screens are open here, so going back by 2 is allowed in full and leaves one. A larger
    // count would be cut to the same 2, since the bottom entry stays.
    await stack.back(2)
    await stack.relaunch(open('/pages/index/append'))
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/append'])
    // Six moves give five calls, because start() doesn't tell the history.
    expect(calls).toEqual([
      'replace /pages/index/index 1',
      'push /pages/custom/data?item=1 2',
      'push /pages/custom/positioning 3',
      'back 2',
      'relaunch /pages/index/append',
    ])
  })

  it('opens the screen on top only once when it is pushed again', async () => {
    const { history, calls } = recordingHistory()
    const stack = createScreenStack(known, history)
    stack.start('/pages/index/index')
    // The first round adds the entry; the next two find the same address on top and report true
    // without adding or telling the history anything.
    for (let i = 0; i < 3; i++) expect(await stack.push('/pages/login/login-pwd')).toBe(true)
    await stack.push('/pages/custom/data?item=1')
    await stack.push('/pages/custom/data?item=2')
    // The whole address is compared, query included, so item=1 and item=2 are two entries although
    // their path is the same.
    expect(stack.entries.map((e) => e.url)).toEqual([
      '/pages/index/index',
      '/pages/login/login-pwd',
      '/pages/custom/data?item=1',
      '/pages/custom/data?item=2',
    ])
    expect(calls).toHaveLength(3)
  })

  it('refuses a route outside the table and leaves the stack as it was', async () => {
    const stack = createScreenStack(known)
    stack.start('/pages/index/index')
    // As the browser's address may name one; the app's own addresses cannot.
    expect(await stack.push('/pages/info/info')).toBe(false)
    // The cast gets an address outside the table past the type check. The route is looked up
    // before any entry is removed, so a refused relaunch can't empty the stack.
    expect(await stack.relaunch('/pages/info/info' as RouteAddress)).toBe(false)
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index'])
  })

  it('hides the covered screen, shows it again when uncovered, and never goes below the bottom', async () => {
    const stack = createScreenStack(known)
    stack.start('/pages/index/index')
    const steps: string[] = []
    // The hooks go straight into the entry's set, the way usePage adds them for a mounted view.
    stack.entries[0].hooks.add({ onShow: () => steps.push('show'), onHide: () => steps.push('hide') })
    await stack.push('/pages/custom/data')
    // browserBack takes the depth to end at, not the number of screens to close: 2 entries minus
    // depth 1 closes one.
    stack.browserBack(1)
    expect(steps).toEqual(['hide', 'show'])
    // With one entry left, the count is cut to 0 and back() reports false, which is what lets
    // backOrHome relaunch the home screen.
    expect(await stack.back()).toBe(false)
    expect(stack.entries).toHaveLength(1)
  })

  it('keeps screens under the top mounted and discards them on the way back', async () => {
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    const stack = createScreenStack(known)
    stack.start('/pages/news/index')
    const host = document.createElement('div')
    const vue = createApp({ render: () => h(StackView, { stack, loadFailure: () => null }) })
    vue.provide(appKey, createAppContext())
    vue.mount(host)
    await stack.push('/pages/news/detail')
    // Vue redraws in a batch after the entries change, so the DOM can be read only after a tick.
    await nextTick()
    const screens = () => [...host.querySelectorAll<HTMLElement>('.screen')]
    expect(screens()).toHaveLength(2)
    // The covered screen comes first and is merely hidden by its style; its element stays in
    // place.
    expect(screens().map((s) => s.style.display)).toEqual(['none', ''])
    await stack.back()
    await nextTick()
    expect(screens()).toHaveLength(1)
    vue.unmount()
  })
})

describe('route addresses', () => {
  it('decodes query values and survives a stray percent sign', () => {
    // "100%" isn't valid percent-encoding, so decodeURIComponent throws and the raw text is kept,
    // while the other value is still decoded.
    expect(parseRouteUrl('/pages/custom/data?item=%7B%22a%22%3A1%7D&x=100%')).toEqual({
      path: '/pages/custom/data',
      query: { item: '{"a":1}', x: '100%' },
    })
  })

  it('hands records over as JSON text and reads nothing from damaged text', () => {
    // The "&" in the name is the hard part: unless open() encodes it, parseRouteUrl would split
    // the record there and the JSON would be cut short.
    const { query } = parseRouteUrl(open('/pages/custom/data', { item: { zoiId: 3, name: '王 & 李' } }))
    expect(parseQueryRecord(query.item)).toEqual({ zoiId: 3, name: '王 & 李' })
    expect(parseQueryRecord('{"zoiId":')).toBeUndefined()
    // "42" is valid JSON but not an object, so it counts as unreadable just like the truncated
    // text above.
    expect(parseQueryRecord('42')).toBeUndefined()
  })
})
