// The address book, the chooser of the order screens and the address form,
// each journey on an account of its own so the demo addresses stay as seeded.
import type { Page } from '@playwright/test'
import { freshAppSession, overHttp } from '../server/test-support/accounts'
import { dialog, expect, field, openApp, openScreen, startSignedIn, still, test, toast } from './journey'
import type { Server } from './journey'

const BASE = '/api-zhyl-basicinfo/account/address'

/** A new account of the journey's own, the app started signed in with it, and a way to call the server as it. */
async function signInFreshAccount(page: Page, server: Server) {
  // The session is made over HTTP first and then handed to the page, so the screens and the two
  // returned helpers act as the same account.
  const call = overHttp(server.url)
  const session = await freshAppSession(call)
  await startSignedIn(page, session)
  return {
    // Fields given by the caller win over the defaults because they are spread last: isDefault
    // stays '0' unless the caller passes '1'. A refusal fails the test here, at the set-up, and
    // not at some later screen.
    save: async (fields: Record<string, string>) => {
      const saved = { id: '', suId: String(session.user.id), zipCode: '', isDefault: '0', ...fields }
      expect((await call('POST', `${BASE}/save`, saved, session.bearer)).resp_code).toBe(0)
    },
    listed: async () => (await call('GET', `${BASE}/findList`, { suId: String(session.user.id) }, session.bearer)).datas,
  }
}

/**
 * Gives the raw text in the app's store, or null when the key was never written; a caller that
 * wants the address has to parse it.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('address'))
/**
 * The text may stand anywhere in the list item, so a name, a phone number or a piece of the
 * address finds the row. The locator looks again at each use and so follows the list after an edit
 * or a deletion.
 */
const row = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text })

const areaPicker = (page: Page) => dialog(page, '请选择地区')

/**
 * Picks one name per column, from province down to district, and leaves the picker open: the
 * caller takes its picture or confirms it.
 */
async function pickRegion(page: Page, names: string[]) {
  await field(page, '省份、城市、区县').click()
  for (const name of names) {
    // A real click would first scroll the column's frame to a place out of sight.
    await areaPicker(page).getByRole('button', { name, exact: true }).dispatchEvent('click')
  }
  await still(page)
}

test('a new address from the area picker is listed, and an edit of it too', async ({ page, server, shot }) => {
  await signInFreshAccount(page, server)
  await openApp(page, '/pages/user/address')
  await expect(page.getByText('收货地址在哪里')).toBeVisible()
  const picture = page.locator('img[src*="address-empty"]')
  await expect(picture).toBeVisible()
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot('empty')

  await page.getByRole('button', { name: '新建' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/addressAdd$/)
  await expect(page.getByText('收货地址', { exact: true })).toBeVisible()
  await expect(field(page, '姓名')).toBeFocused()
  // Saving the untouched form must stop at the name, the first field. Waiting for the message to
  // go keeps it out of the later steps.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await expect(toast(page, '请输入姓名')).toBeHidden()

  await field(page, '姓名').fill('王建国')
  // Sixteen digits go in and fifteen stay: the final 9 is cut off by the field's limit.
  await field(page, '手机号码').fill('1360000123456789')
  await expect(field(page, '手机号码')).toHaveValue('136000012345678')
  await field(page, '邮编').fill('310012')
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await shot('area-picker')
  await areaPicker(page).getByRole('button', { name: '确认' }).click()
  await expect(field(page, '省份、城市、区县')).toHaveValue('浙江省,杭州市,西湖区')
  await field(page, '详细地址, 如街道、楼盘号等').fill('文三路100号3幢201')
  await page.getByRole('switch', { name: '设为默认地址' }).click()
  await expect(page.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true')
  await still(page)
  await shot('form')

  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '操作成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/address$/)
  const saved = row(page, '王建国')
  await expect(saved).toContainText('默认')
  await expect(saved).toContainText('136000012345678')
  // The row shows the region and the detail joined without a separator, while the region keeps its
  // own commas.
  await expect(saved).toContainText('浙江省,杭州市,西湖区文三路100号3幢201')
  await shot('list')

  // The row holds a delete button as well, so the button is found by the name within its longer
  // label.
  await saved.getByRole('button', { name: /王建国/ }).click()
  await expect(field(page, '详细地址, 如街道、楼盘号等')).toHaveValue('文三路100号3幢201')
  await expect(field(page, '邮编')).toHaveValue('310012')
  // The picker opens at the region already chosen: confirming it at once keeps the region.
  await field(page, '省份、城市、区县').click()
  await still(page)
  await areaPicker(page).getByRole('button', { name: '确认' }).click()
  await expect(areaPicker(page)).toBeHidden()
  await expect(field(page, '省份、城市、区县')).toHaveValue('浙江省,杭州市,西湖区')
  await field(page, '详细地址, 如街道、楼盘号等').fill('文三路102号')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/address$/)
  // One row after the second save shows that the edit replaced the address; had it been stored as
  // a new one, there would be two.
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(row(page, '王建国')).toContainText('浙江省,杭州市,西湖区文三路102号')
})

test('the chooser stores the picked address; deleting it in the address book takes it from the store', async ({ page, server, shot }) => {
  const account = await signInFreshAccount(page, server)
  await account.save({ name: '陈德明', phone: '13700002222', adress: '浙江省,杭州市,青禾区', harAddress: '望湖路18号', isDefault: '1' })
  await account.save({ name: '吴桂芳', phone: '13700003333', adress: '浙江省,杭州市,青禾区', harAddress: '石桥路9号2幢102' })
  // Relies on the server listing 吴桂芳's address second. The whole record is kept, to be compared
  // with what the chooser stores.
  const [, second] = await account.listed()

  await openApp(page, '/pages/service/address')
  await expect(page.getByText('我的收货地址')).toBeVisible()
  await expect(row(page, '陈德明')).toContainText('默认')
  await expect(row(page, '吴桂芳')).not.toContainText('默认')
  await shot('chooser')
  await row(page, '吴桂芳').getByText('石桥路9号2幢102', { exact: false }).click()
  // Opened from an address, the chooser has no screen below: its back leads home.
  await expect(page).not.toHaveURL(/#\/pages\/service\/address$/)
  // The store is read once, without retrying, so the check waits until the chooser has been left.
  // Comparing the whole record catches a lost field as well as a wrong row.
  expect(JSON.parse((await stored(page))!)).toEqual(second)

  await openScreen(page, '/pages/user/address')
  // The delete button sits in a row that also opens the form. The address must still be that of
  // the list afterwards, or the tap did both.
  await row(page, '吴桂芳').getByRole('button', { name: '删除地址' }).click()
  await expect(page.getByText('确定要删除地址？')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/address$/)
  await still(page)
  await shot('delete-dialog')
  // Cancelling must leave both rows; only the second round, confirmed, removes one.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(2)

  await row(page, '吴桂芳').getByRole('button', { name: '删除地址' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功！')).toBeVisible()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  await expect(row(page, '陈德明')).toBeVisible()
  // The deleted address is the one chosen before. Its key stays in the store with an empty text,
  // so a check for null would fail here.
  expect(await stored(page)).toBe('')
  expect((await account.listed()).map((a: { name: string }) => a.name)).toEqual(['陈德明'])
})

test('in large text the form shows a long region whole', async ({ page, server, shot }) => {
  const account = await signInFreshAccount(page, server)
  await account.save({
    name: '阿依古丽',
    phone: '13700004444',
    adress: '新疆维吾尔自治区,伊犁哈萨克自治州,伊宁市',
    harAddress: '解放路88号',
  })
  // An init script runs before the page's own scripts at each load, so it has to be registered
  // ahead of openApp for the app to start with the large size.
  await page.addInitScript(() => localStorage.setItem('text-size', 'large'))
  await openApp(page, '/pages/user/address')
  await row(page, '阿依古丽')
    .getByRole('button', { name: /阿依古丽/ })
    .click()
  const region = field(page, '省份、城市、区县')
  await expect(region).toHaveValue('新疆维吾尔自治区,伊犁哈萨克自治州,伊宁市')
  // Content larger than the control's box means that part of the region is cut off or must be
  // scrolled to. One pixel of height is allowed for rounding; the width has no such slack.
  expect(
    await region.evaluate(
      (control: HTMLElement) => control.scrollWidth <= control.clientWidth && control.scrollHeight <= control.clientHeight + 1,
    ),
  ).toBe(true)
  await still(page)
  await shot('long-region-large')
})

test('the form takes only what the server takes, and says the reason of a refusal', async ({ page, server, shots }) => {
  await signInFreshAccount(page, server)
  await openApp(page, '/pages/user/addressAdd')
  // A control character and a right-to-left override are put inside the name; both must vanish and
  // leave the three visible characters.
  await field(page, '姓名').fill('王\u0007建国\u202e')
  await expect(field(page, '姓名')).toHaveValue('王建国')
  // Typed key by key, so the filter has to hold while the text grows. Of 13a6-0000, the control
  // character and 1234, only the digits stay: 13600001234.
  await field(page, '手机号码').pressSequentially('13a6-0000\u00071234')
  await expect(field(page, '手机号码')).toHaveValue('13600001234')
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await areaPicker(page).getByRole('button', { name: '确认' }).click()
  // The phrase has 7 characters, so 80 repeats make 560, of which the first 200 stay: 28 whole
  // phrases and the first four characters of the next.
  await field(page, '详细地址, 如街道、楼盘号等').fill('文三路100号'.repeat(80))
  await expect(field(page, '详细地址, 如街道、楼盘号等')).toHaveValue('文三路100号'.repeat(80).slice(0, 200))
  await shots('limited')

  // Whatever else the server refuses, the relative reads its reason, not "新增失败！".
  await page.route(`**${BASE}/save`, (route) => route.fulfill({ json: { resp_code: 1, resp_msg: '详细地址 超出长度限制' } }))
  // The route answers in the server's place, so nothing is saved. The form has to be complete by
  // now, or its own checks would stop the tap before any request.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '详细地址 超出长度限制')).toBeVisible()
  // After a refusal the form stays open with its input, so the relative can correct it and save
  // again.
  await expect(field(page, '姓名')).toHaveValue('王建国')
})
