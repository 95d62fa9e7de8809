/*
 * Pins down the route table and the address builder through the functions the app itself calls.
 * The table cases read `ROUTES` and `routeSettings`, so they see the settings with the default
 * title already filled in. The `open` cases compare exact strings and then read one address back,
 * which shows that encoding loses nothing. Their addresses are built while the tests are being
 * collected, so an `open` that throws stops the file before a case runs.
 */
import { describe, expect, it } from 'vitest'
import { ROUTE_PATHS, ROUTES, isRoutePath, open, routeSettings } from './routes'

describe('the route table', () => {
  it('has the 55 screens with the judge as the only one that quits', () => {
    expect(new Set(ROUTE_PATHS).size).toBe(55)
    expect(ROUTE_PATHS.filter((path) => ROUTES[path].isQuit)).toEqual(['/pages/guide/judge'])
    expect(routeSettings('/pages/index/custom')?.title).toBe('定制化养老服务 ')
    // These are the routes built on `blankScreen`, whose own title replaces the default because it
    // is spread after it.
    expect(ROUTE_PATHS.filter((path) => ROUTES[path].title === '')).toHaveLength(8)
    expect(routeSettings('/pages/login/agree')?.title).toBe('子女端')
  })

  // `toString` and `__proto__` are inherited by plain objects, so a lookup with `in` would wrongly
  // accept them.
  it.each(['/pages/nowhere/at-all', '/pages/index', 'toString', '__proto__', ''])('knows no route %j', (path) => {
    expect([isRoutePath(path), routeSettings(path)]).toEqual([false, undefined])
  })
})

describe('open', () => {
  it.each([
    ['a route alone', open('/pages/login/login-pwd'), '/pages/login/login-pwd'],
    ['an empty query', open('/pages/order/index', {}), '/pages/order/index'],
    [
      'values in their order, numbers as text',
      open('/pages/index/append', { oldmanId: 12, update: 1 }),
      '/pages/index/append?oldmanId=12&update=1',
    ],
    [
      'text URL-encoded',
      open('/pages/pay/result', { reason: '余额 不足&退款' }),
      '/pages/pay/result?reason=%E4%BD%99%E9%A2%9D%20%E4%B8%8D%E8%B6%B3%26%E9%80%80%E6%AC%BE',
    ],
    ['an empty value kept', open('/pages/custom/positioning', { zoiId: '' }), '/pages/custom/positioning?zoiId='],
    [
      'a record as its JSON text',
      open('/pages/forum/detail', { item: { id: 3, title: 'a&b' } }),
      '/pages/forum/detail?item=' + encodeURIComponent('{"id":3,"title":"a&b"}'),
    ],
  ])('builds the address of %s', (_case, address, expected) => {
    expect(address).toBe(expected)
  })

  it('takes only routes of the table, so that a misspelt one fails the type check', () => {
    // @ts-expect-error no such route
    expect(isRoutePath(open('/pages/login/loginpwd'))).toBe(false)
  })

  it('gives each value back whole when the address is read', () => {
    const record = { name: '周秀兰', note: '100% = 1?' }
    // Splitting at the question mark is sound only because the one inside the note travels as %3F.
    const query = new URLSearchParams(open('/pages/order/detail', { item: record, curTab: 2 }).split('?')[1])
    expect([JSON.parse(query.get('item')!), query.get('curTab')]).toEqual([record, '2'])
  })
})
