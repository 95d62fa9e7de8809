/*
 * Runs one address pick-up per test against a fake platform and checks what it leaves behind in
 * the screen state, storage, toasts, requests or navigations. A test first puts a value under
 * "address" if it needs one, then hands the scripted answer of the address list to the shared
 * helper, which runs the pick-up and returns it. The app and the fake are rebuilt before each
 * test, so storage and recorded traffic start fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { Answer, FakePlatform } from '../../../platform/fake'
import type { App } from '../../../app'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import type { AccountAddress } from '../../../utils/address'
import { addressPickup } from './address-pickup'

const listPath = '/api-zhyl-basicinfo/account/address/findList'

const home: AccountAddress = {
  id: 1,
  name: '林晓',
  phone: '13800138000',
  adress: '浙江省,杭州市,青禾区',
  harAddress: '望湖路18号',
  isDefault: '0',
}
const office: AccountAddress = {
  id: 2,
  name: '林晓',
  phone: '13800138000',
  adress: '浙江省,杭州市,青禾区',
  harAddress: '文昌路8号',
  isDefault: '1',
}
const gone: AccountAddress = { id: 9, name: '林晓', adress: '浙江省,杭州市,松阳区', harAddress: '春晖路21号', isDefault: '0' }

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  // The pick-up sends no request without a user id; the id of this user is the "7" expected as
  // suId below.
  signedIn(fake)
})

async function pickUp(answer: Answer, writeDefault: boolean) {
  fake.answer(listPath, answer)
  const pickup = addressPickup(app, { writeDefault })
  await pickup.pickUp()
  // The pick-up starts the write of the default address without awaiting it, so the storage checks
  // need this extra wait.
  await settle()
  return pickup
}

const listed = (...addresses: AccountAddress[]) => ok({ resp_code: 0, datas: addresses })
const stored = () => fake.storeData.get('address')

describe('address pick-up', () => {
  // In the first row the stored address has id 9 and is not in the fetched list, yet it wins over
  // the office with isDefault "1". In the last row nothing is assigned, so the initial empty
  // object remains.
  it.each([
    ['a stored choice over the default, even when no longer listed', gone, [home, office], gone],
    ['the first address when none is the default', undefined, [home, gone], home],
    ['the default over the first', undefined, [home, office], office],
    ['the stored choice when the account has no address', gone, [], gone],
    ['nothing when there is neither', undefined, [], {}],
  ])('chooses %s', async (_, before, list, chosen) => {
    if (before) fake.storeData.set('address', JSON.stringify(before))
    const pickup = await pickUp(listed(...list), false)
    expect(fake.requestsTo(listPath)[0].query).toEqual({ suId: '7' })
    expect(pickup.state.addresses).toEqual(list)
    expect(pickup.state.checkedAddress).toEqual(chosen)
  })

  // In the last row the home address is chosen as the first of the list, but it has isDefault "0"
  // and so is not written.
  it.each([
    [true, [home, office], JSON.stringify(office)],
    [false, [home, office], undefined],
    [true, [home, gone], undefined],
  ])('with writeDefault %s stores only a default found: %#', async (writeDefault, list, written) => {
    await pickUp(listed(...list), writeDefault)
    expect(stored()).toBe(written)
  })

  it('treats a damaged stored choice as none', async () => {
    // The text is cut off and cannot be parsed as JSON; the pick-up must go on to the default
    // instead of failing.
    fake.storeData.set('address', '{"id": 9')
    const pickup = await pickUp(listed(home, office), true)
    expect(pickup.state.checkedAddress).toEqual(office)
  })

  // The stored address is read only after a good answer, so here even a valid stored choice stays
  // out of the state. A refusal ends silently, while a request that fails outright gives a toast.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '查询失败' }), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
  ])('changes nothing on %s', async (_, answer, toasts) => {
    fake.storeData.set('address', JSON.stringify(gone))
    const pickup = await pickUp(answer, true)
    expect(pickup.state).toEqual({ addresses: [], checkedAddress: {} })
    expect(fake.toastTexts()).toEqual(toasts)
  })

  it('asks a relative who is not signed in to sign in first', async () => {
    fake.storeData.delete('user')
    await pickUp(listed(home), true)
    expect(fake.toastTexts()).toEqual(['请先登录！'])
    expect(fake.requests).toEqual([])
  })

  // The box decides by the fetched list, so the pick-up has to finish before it is opened.
  it.each([
    [[home], '/pages/service/address'],
    [[], '/pages/service/addressAdd'],
  ])('opens the chooser or the new-address form from the box: %#', async (list, route) => {
    const pickup = await pickUp(listed(...list), false)
    pickup.openAddressBox()
    expect(fake.navigations).toEqual([{ verb: 'push', url: route }])
  })
})
