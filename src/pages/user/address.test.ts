/*
 * Runs the address list in both variants against a fake platform, covering loading, opening or
 * choosing an entry, and deleting. A test queues answers for a path with fake.answer, shows the
 * screen through openList, acts on it, and then reads the screen's state and what the fake
 * recorded: requests, toasts, navigations, dialogs and the loading indicator. Answers queued for
 * one path are used in the order given, so a second one belongs to a later showing or to the
 * reload after a deletion. The app and the fake are rebuilt and a user signed in before each test,
 * because both live in shared variables.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../app'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { addressList } from './address'
import type { AddressListVariant } from './address'

const listPath = '/api-zhyl-basicinfo/account/address/findList'
const delPath = '/api-zhyl-basicinfo/account/address/del'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

/**
 * The server's record shape, with a numeric id and suId. The extra fields are spread last, so they
 * override the defaults: address(1, { name: '旧名字' }) differs from address(1) in the name alone.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  suId: 7,
  name: `收件人${id}`,
  phone: '13600000000',
  zipCode: '',
  adress: '浙江省,杭州市,青禾区',
  harAddress: `望湖路${id}号`,
  isDefault: '0',
  createDate: '2026-12-01 10:00:00',
  ...extra,
})
const listed = (...ids: number[]) => ok({ resp_code: 0, resp_msg: '操作成功', datas: ids.map((id) => address(id)) })
/**
 * The store holds JSON text, so the value is parsed before comparing; undefined means nothing is
 * stored under "address".
 */
const stored = () => (fake.storeData.get('address') ? JSON.parse(fake.storeData.get('address')!) : undefined)

/**
 * onShow starts the load without returning its promise, so settle has to run before the list can
 * be read. The list answer must be queued before this is called.
 */
async function openList(variant: AddressListVariant = 'book') {
  const screen = addressList(app, variant)
  screen.onShow()
  await settle()
  return screen
}

describe('the address list', () => {
  it('asks for the stored user’s addresses each time it is shown', async () => {
    fake.answer(listPath, listed(1, 2), listed(2))
    const screen = await openList()
    expect(screen.state.list.map((a) => a.id)).toEqual([1, 2])
    // Showing the same screen object again must send a second request and replace the list, which
    // is how an address added on the form appears after coming back.
    screen.onShow()
    await settle()
    expect(screen.state.list.map((a) => a.id)).toEqual([2])
    expect(fake.requestsTo(listPath).map((r) => [r.method, r.query])).toEqual([
      ['GET', { suId: '7' }],
      ['GET', { suId: '7' }],
    ])
  })

  // The two kinds of failure take different ways through load. A resp_code of 1 comes back as an
  // answer and ends quietly, while a missing answer or HTTP 500 throws and is told in a toast.
  // Neither way assigns the list, so address 1 from the first showing stays.
  it.each([
    ['another code', ok({ resp_code: 1, resp_msg: '失败' }), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
    ['an HTTP error', ok({}, 500), ['网络异常，请稍后重试']],
  ])('keeps the list on %s', async (_case, second, toasts) => {
    fake.answer(listPath, listed(1), second)
    const screen = await openList()
    screen.onShow()
    await settle()
    expect(screen.state.list.map((a) => a.id)).toEqual([1])
    expect(fake.toastTexts()).toEqual(toasts)
  })

  it('does not call a list it could not load empty', async () => {
    fake.answer(listPath, noAnswer(), listed())
    const screen = await openList()
    // A thrown request leaves `loaded` false, so the empty list here does not yet mean that there
    // are no addresses. The answered empty list of the second showing is what turns it true.
    expect([screen.state.loaded, fake.toastTexts()]).toEqual([false, ['网络异常，请稍后重试']])
    screen.onShow()
    await settle()
    expect(screen.state.loaded).toBe(true)
  })

  it('passes over entries that are not records', async () => {
    // Of the four entries, null, a string and an array are filtered out by isAddressRecord, so one
    // bad entry does not cost the relative the remaining list.
    fake.answer(listPath, ok({ resp_code: 0, datas: [address(1), null, 'x', [2]] }))
    expect((await openList()).state.list.map((a) => a.id)).toEqual([1])
  })

  it('drops an answer overtaken by a later showing', async () => {
    // A no-op until the first list request runs the answer function below, which puts that
    // request's resolve here. The test can then decide when the first answer arrives.
    let answerFirst: (value: ReturnType<typeof ok>) => void = () => {}
    fake.answer(listPath, () => new Promise((resolve) => (answerFirst = resolve)), listed(2))
    const screen = await openList()
    screen.onShow()
    await settle()
    // By now the second showing has taken over as the latest load and filled the list with address
    // 2. The late answer must fail the isLatest check before it touches the state, or address 1
    // would reappear.
    answerFirst(listed(1))
    await settle()
    expect(screen.state.list.map((a) => a.id)).toEqual([2])
  })

  it('without a stored user says "请先登录！", shows an empty list and asks nothing', async () => {
    // Without a user there is no suId to ask with, so load returns before the request. It still
    // sets `loaded`, since the empty list is then the final result.
    fake.storeData.delete('user')
    const screen = await openList()
    expect(fake.toastTexts()).toEqual(['请先登录！'])
    expect(screen.state).toMatchObject({ list: [], loaded: true })
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['book', '/pages/user/addressAdd'],
    ['chooser', '/pages/service/addressAdd'],
  ] as const)('"新建" in the %s opens %s', async (variant, route) => {
    // An empty list is enough here, as create uses the variant's route and no address.
    fake.answer(listPath, listed())
    ;(await openList(variant)).create()
    expect(fake.navigations).toEqual([{ verb: 'push', url: route }])
  })

  it('the address book opens a tapped address in the form, handed over whole', async () => {
    fake.answer(listPath, listed(1))
    const screen = await openList('book')
    await screen.open(screen.state.list[0])
    const url = fake.navigations[0].url
    expect(url.startsWith('/pages/user/addressAdd?address=')).toBe(true)
    // The record travels as encoded JSON in the query. Comparing it with the full address(1) shows
    // that fields the form does not edit, such as createDate, are handed over too.
    expect(JSON.parse(decodeURIComponent(url.split('address=')[1]))).toEqual(address(1))
    // Opening an entry in the book is an edit and not a choice for an order, so nothing may be
    // written under "address".
    expect(stored()).toBeUndefined()
  })

  it('the chooser stores the tapped address whole under "address" and goes back once, also on a double tap', async () => {
    // An earlier choice is stored first, so the test also shows that the new one replaces it.
    fake.storeData.set('address', JSON.stringify(address(9)))
    fake.answer(listPath, listed(1, 2))
    const screen = await openList('chooser')
    // Both calls start before either finishes. The first sets `choosing` ahead of its first await,
    // so the second returns at once; otherwise two steps back would leave the screen below as
    // well.
    await Promise.all([screen.open(screen.state.list[1]), screen.open(screen.state.list[1])])
    expect(stored()).toEqual(address(2))
    expect(fake.navigations).toEqual([{ verb: 'back', url: '1' }])
  })

  it('the chooser goes back even when the store refuses the choice', async () => {
    // open awaits the store before going back, so a refused write must not reject, or the relative
    // would be stuck on the chooser.
    fake.storeFaults.setAsync = true
    fake.answer(listPath, listed(1))
    const screen = await openList('chooser')
    await screen.open(screen.state.list[0])
    expect(fake.navigations).toEqual([{ verb: 'back', url: '1' }])
  })
})

describe('deleting an address', () => {
  it('asks first; cancelling sends nothing', async () => {
    fake.answer(listPath, listed(1))
    const screen = await openList()
    // Sets the dialog's answer before remove asks; false stands for cancel.
    fake.answerModals(false)
    await screen.remove(screen.state.list[0])
    expect(fake.modals.map(({ title, content }) => ({ title, content }))).toEqual([{ title: undefined, content: '确定要删除地址？' }])
    expect(fake.requestsTo(delPath)).toEqual([])
    // The indicator comes after the confirmation, so a cancelled deletion never shows it.
    expect(fake.loading.history).toEqual([])
  })

  it('deletes after the confirmation behind a blocking indicator, says so and reloads', async () => {
    fake.answer(listPath, listed(1, 2), listed(2))
    // The answer is a function so that the indicator is checked while the request is under way;
    // once remove is done it is hidden again.
    fake.answer(delPath, () => {
      expect(fake.loading).toMatchObject({ shown: true, title: '正在删除...', mask: true })
      return ok({ resp_code: 0, resp_msg: '删除成功' })
    })
    const screen = await openList()
    fake.answerModals(true)
    await screen.remove(screen.state.list[0])
    // After a success remove starts the reload without awaiting it, so the new list is there only
    // after settling.
    await settle()
    expect(fake.requestsTo(delPath).map((r) => [r.method, r.query])).toEqual([['GET', { id: '1' }]])
    expect(fake.toastTexts()).toEqual(['删除成功！'])
    expect(fake.loading.shown).toBe(false)
    expect(screen.state.list.map((a) => a.id)).toEqual([2])
  })

  // A refusal returns normally and gets the deletion's own text, while a missing answer or HTTP
  // 403 throws and gets the network text. Both ways must hide the indicator, or its mask would go
  // on blocking the screen.
  it.each([
    ['another code', ok({ resp_code: 1, resp_msg: '地址不存在' }), '删除失败！'],
    ['no answer', noAnswer(), '网络异常，请稍后重试'],
    ['an HTTP error', ok({}, 403), '网络异常，请稍后重试'],
  ])('on %s hides the indicator and says "%s"', async (_case, answer, text) => {
    fake.answer(listPath, listed(1))
    fake.answer(delPath, answer)
    const screen = await openList()
    fake.answerModals(true)
    await screen.remove(screen.state.list[0])
    expect(fake.loading).toMatchObject({ shown: false, history: ['正在删除...'] })
    // The thrown cases also reload the list, and that reload must not add a second toast.
    expect(fake.toastTexts()).toEqual([text])
    expect(screen.state.list.map((a) => a.id)).toEqual([1])
  })

  it('ignores delete taps while one is being confirmed or sent', async () => {
    fake.answer(listPath, listed(1, 2))
    fake.answer(delPath, ok({ resp_code: 0 }))
    const screen = await openList()
    // Not awaited, because it waits on a dialog that nobody has answered yet. `deleting` is
    // already set when the call returns its promise.
    const first = screen.remove(screen.state.list[0])
    // Can be awaited because it returns at the `deleting` check. Without that check it would open
    // a second dialog and wait on it.
    await screen.remove(screen.state.list[1])
    fake.modals[0].resolve(true)
    await first
    expect(fake.modals).toHaveLength(1)
    expect(fake.requestsTo(delPath).map((r) => r.query.id)).toEqual(['1'])
  })

  // The stored copy of address 1 carries an older name than the listed one. Deleting 1 must still
  // clear it, so the match cannot depend on the name; deleting 2 must leave the copy exactly as it
  // was, old name included.
  it.each([
    ['the stored address', 1, undefined],
    ['another address', 2, address(1, { name: '旧名字' })],
  ])('deleting %s leaves under "address": %j', async (_case, deleted, left) => {
    fake.storeData.set('address', JSON.stringify(address(1, { name: '旧名字' })))
    fake.answer(listPath, listed(1, 2))
    fake.answer(delPath, ok({ resp_code: 0 }))
    const screen = await openList()
    fake.answerModals(true)
    await screen.remove(screen.state.list.find((a) => a.id === deleted)!)
    expect(stored()).toEqual(left)
  })

  it('forgets the stored address when a deletion without an answer went through after all', async () => {
    fake.storeData.set('address', JSON.stringify(address(1)))
    // The second list lacks address 1, which is the evidence that the deletion took effect
    // although its answer was lost.
    fake.answer(listPath, listed(1, 2), listed(2))
    fake.answer(delPath, noAnswer())
    const screen = await openList()
    fake.answerModals(true)
    // No settle is needed here: after a failure remove awaits the reload, since it needs the fresh
    // list to decide whether to forget the stored address.
    await screen.remove(screen.state.list[0])
    expect(stored()).toBeUndefined()
    expect(screen.state.list.map((a) => a.id)).toEqual([2])
  })
})
