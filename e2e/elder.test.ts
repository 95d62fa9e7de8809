// The elder form: a new elder from an empty account, binding a known elder,
// the number and office checks, and editing a bound elder.
import type { Locator, Page } from '@playwright/test'
import { closeAnnouncement, dialog, expect, field, openApp, signInToHome, still, test, toast } from './journey'
import type { Server } from './journey'
import { DEMO_ELDER_ID_NOS, UNBOUND_ELDER_ID_NO } from '../server/seed/demo'
import { overHttp, registerAccount, residentIdNo } from '../server/test-support/accounts'

/** The picker popup with this title. */
const picker = (page: Page, title: string) => dialog(page, title)
/** The home panel's card of an elder, whose name opens the elder form. */
const elderCard = (page: Page, name: string) => page.getByRole('region', { name }).getByRole('button', { name })

/** An account made through the API, signed in on the SMS screen with the code registration hands out. */
async function signInNewAccount(page: Page, server: Server) {
  // The account is made over HTTP, without the app's screens, and is a fresh one at each call, so
  // it starts without elders.
  const { mobile, code } = await registerAccount(overHttp(server.url))
  await openApp(page, '/pages/login/login-mobile')
  await page.getByPlaceholder('请输入你的手机号').fill(mobile)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登录' }).click()
  // An account without elders is sent on from the home panel to the elder form.
  await expect(page).toHaveURL(/#\/pages\/index\/append$/, { timeout: 15_000 })
  await expect(page.getByText('老人信息', { exact: true })).toBeVisible()
  // The announcement raised by the sign-in stays over the screen that follows until read.
  await closeAnnouncement(page)
}

/**
 * Confirming without turning the picker takes the option it opens on, which has to be 居民身份证.
 */
async function chooseCertificate(page: Page) {
  await field(page, '证件类型').click()
  await picker(page, '证件类型').getByRole('button', { name: '确认' }).click()
  await expect(field(page, '证件类型')).toHaveValue('居民身份证')
}

const officeOption = (page: Page, name: string) => picker(page, '请选择所属街道').getByRole('menuitemradio', { name })

/**
 * The path runs from district to community, and each tap opens the next level. The last one needs
 * no confirming, and the field then shows only that name: 青禾区, 云栖街道, 竹园社区 leaves 竹园社区.
 */
async function chooseOffice(page: Page, path: string[]) {
  await field(page, '请选择所属街道').click()
  for (const name of path) await officeOption(page, name).click()
  await expect(field(page, '请选择所属街道')).toHaveValue(path[path.length - 1])
}

/**
 * The personal rows have to be opened before they can be used; the wait for the heading keeps the
 * following taps from coming too early.
 */
async function openPersonal(page: Page) {
  await page.getByRole('button', { name: '个性化信息' }).click()
  await expect(page.getByText('老人现状(多选)')).toBeVisible()
}

/**
 * Names match by substring unless exact is set, so a short choice such as 是 could otherwise find a
 * longer one.
 */
const box = (section: Locator, text: string) => section.getByRole('button', { name: text, exact: true })
/**
 * Left inexact, so a label may be given without an addition such as "(多选)".
 */
const row = (page: Page, label: string) => page.getByRole('group', { name: label })

test('a new elder saved from an empty account joins the account', async ({ page, server, shot }) => {
  await signInNewAccount(page, server)
  // The 17 digits are the area 330106, the birth date 1952-03-15 and the sequence 042; a resident
  // number has an 18th character, the check character, computed from them.
  const idNo = residentIdNo('33010619520315042')

  await field(page, '手机号码').fill('13712345678')
  await chooseCertificate(page)
  await field(page, '身份证号码').fill(idNo)
  await field(page, '姓名').fill('林桂英')
  await field(page, '请选择所属街道').click()
  await officeOption(page, '青禾区').click()
  await officeOption(page, '临溪街道').click()
  await still(page)
  await shot('office-picker')
  await officeOption(page, '柳岸社区').click()

  // Typed before the area on purpose: choosing the area empties this field, as checked below. The
  // real street therefore has to be filled in after it.
  await field(page, '请输入小区详细地址').fill('先填的地址')
  await page.getByRole('button', { name: '选择省市区' }).click()
  await expect(picker(page, '请选择地区').getByText('西城区')).toBeVisible()
  await still(page)
  await shot('area-picker')
  // Confirmed as it opens, which gives 北京市, 北京市, 西城区. The button shows the three names run
  // together, while the saved address has commas between them.
  await picker(page, '请选择地区').getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '选择省市区' })).toHaveText('北京市北京市西城区')
  await expect(field(page, '请输入小区详细地址')).toHaveValue('')
  await field(page, '请输入小区详细地址').fill('西四北大街8号')

  await openPersonal(page)
  await box(row(page, '政策服务需求'), '高龄津贴').click()
  await box(row(page, '居住情况'), '独自居住').click()
  await box(row(page, '是否已使用长护险'), '是').click()
  // 老人现状 takes several choices. They travel in one field, joined by a comma and not sorted by
  // number: "3,1" in the request below.
  for (const text of ['失能', '独居']) await box(row(page, '老人现状'), text).click()
  await field(page, '请选择申请次数').click()
  await still(page)
  await shot('apply-picker')
  await picker(page, '申请次数').getByRole('button', { name: '确认' }).click()
  await expect(field(page, '请选择申请次数')).toHaveValue('首次申请')
  await still(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await shot('form-basic')
  await row(page, '居住情况').scrollIntoViewIfNeeded()
  await page.evaluate(() => window.scrollBy(0, -80))
  await shot('form-personal')

  // The wait is set up before the tap and awaited after it, otherwise the request could be gone
  // before anyone listened.
  const saved = page.waitForRequest((r) => r.url().includes('/oldman/oldapp/save'))
  await page.getByRole('button', { name: '保存人员信息' }).click()
  // The form is sent URL-encoded. A request without a body becomes an empty form here and fails
  // the comparison below, not the parsing.
  const form = new URLSearchParams((await saved).postData() ?? '')
  // toMatchObject looks only at the fields named, so the request may carry more. Sex and age were
  // never typed in; the age is checked only as digits because it grows with the calendar. The
  // office is the id of the last level chosen, and the address no longer holds the text typed
  // first.
  expect(Object.fromEntries(form)).toMatchObject({
    name: '林桂英',
    idNo,
    sex: '1',
    age: expect.stringMatching(/^\d+$/),
    officeid: '33010102',
    adress: '北京市,北京市,西城区,西四北大街8号',
    serGovRequirements: '1',
    livConditions: '1',
    nursRisk: '0',
    oldStatue: '3,1',
    applyNumber: '1',
  })
  await dialog(page, '增加成功！').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The home panel is the proof that the elder was saved and belongs to this account, beyond the
  // dialog's word.
  await expect(elderCard(page, '林桂英')).toBeVisible()
})

test('the number of a known elder offers binding when the field is left', async ({ page, server }) => {
  await signInNewAccount(page, server)
  await chooseCertificate(page)
  // The server knows this elder, but the fresh account has not bound it. That is what brings up
  // the offer instead of an ordinary new entry.
  await field(page, '身份证号码').fill(UNBOUND_ELDER_ID_NO)
  // Tapping another field takes the focus from the number, and leaving the number is what starts
  // its check.
  await field(page, '姓名').click()
  const offer = dialog(page, '该身份证号码已存在，是否直接绑定？')
  await expect(offer).toContainText('提示信息')
  // Binding needs none of the other fields; name, office and address are still empty here.
  await offer.getByRole('button', { name: '直接绑定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(elderCard(page, '郑福海')).toBeVisible()
})

test('a wrong number is named, and a form without an office keeps what was typed', async ({ page, server, shot }) => {
  await signInNewAccount(page, server)
  await chooseCertificate(page)
  const known = DEMO_ELDER_ID_NOS[0]
  // Only the last character is changed, so the number fails on its check character alone. A final
  // 0 becomes 1 and anything else becomes 0, so the result differs from the known number in every
  // case.
  await field(page, '身份证号码').fill(known.slice(0, 17) + (known[17] === '0' ? '1' : '0'))
  await field(page, '姓名').click()
  const wrong = dialog(page, '证件号格式不正确')
  await expect(wrong).toContainText('提示信息')
  await still(page)
  await shot('wrong-number')
  await wrong.getByRole('button', { name: '确定' }).click()

  // A well-formed number takes the place of the wrong one, so that the office is the only thing
  // left to complain about.
  const idNo = residentIdNo('33010619480808051')
  await field(page, '身份证号码').fill(idNo)
  await field(page, '姓名').fill('王守仁')
  await field(page, '手机号码').fill('13712340000')
  // The area comes before the street, since choosing an area clears the street field.
  await page.getByRole('button', { name: '选择省市区' }).click()
  await picker(page, '请选择地区').getByRole('button', { name: '确认' }).click()
  await field(page, '请输入小区详细地址').fill('西四北大街9号')
  await page.getByRole('button', { name: '保存人员信息' }).click()
  await dialog(page, '所属街道为必选项！').getByRole('button', { name: '确定' }).click()

  // The refusal must not reset anything: each field is compared with what was entered before
  // saving.
  await expect(field(page, '身份证号码')).toHaveValue(idNo)
  await expect(field(page, '姓名')).toHaveValue('王守仁')
  await expect(field(page, '手机号码')).toHaveValue('13712340000')
  await expect(field(page, '证件类型')).toHaveValue('居民身份证')
  await expect(field(page, '请输入小区详细地址')).toHaveValue('西四北大街9号')
  await expect(page.getByRole('button', { name: '选择省市区' })).toHaveText('北京市北京市西城区')
  expect(page.url()).toMatch(/#\/pages\/index\/append$/)

  // Only the missing office is added before saving again, so success also shows that the kept
  // values are still the ones the form sends.
  await chooseOffice(page, ['青禾区', '云栖街道', '竹园社区'])
  await page.getByRole('button', { name: '保存人员信息' }).click()
  await dialog(page, '增加成功！').getByRole('button', { name: '确定' }).click()
  await expect(elderCard(page, '王守仁')).toBeVisible()
})

test('an address without province, city and district is refused and the form kept', async ({ page, server }) => {
  await signInNewAccount(page, server)
  // Listening starts before the form is filled in, so a save sent at any point would be seen. The
  // list has to stay empty: the form refuses by itself, without asking the server.
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/oldman/oldapp/save')) saves.push(request.url())
  })
  const idNo = residentIdNo('33010619500412031')
  await field(page, '手机号码').fill('13712349999')
  await chooseCertificate(page)
  await field(page, '身份证号码').fill(idNo)
  await field(page, '姓名').fill('孙玉梅')
  await chooseOffice(page, ['青禾区', '临溪街道', '望湖社区'])
  // The street is given but no area. The text alone must not pass as an address.
  await field(page, '请输入小区详细地址').fill('望湖社区3幢2单元')
  await page.getByRole('button', { name: '保存人员信息' }).click()
  const refusal = dialog(page, '家庭住址不能为空！')
  await expect(refusal).toContainText('提示')
  await refusal.getByRole('button', { name: '确定' }).click()
  await expect(refusal).toBeHidden()
  expect(saves).toEqual([])
  await expect(field(page, '姓名')).toHaveValue('孙玉梅')
  await expect(field(page, '身份证号码')).toHaveValue(idNo)
  await expect(field(page, '请输入小区详细地址')).toHaveValue('望湖社区3幢2单元')
  // 省市区 is what the button reads as long as no area is chosen.
  await expect(page.getByRole('button', { name: '选择省市区' })).toHaveText('省市区')
})

test('editing an elder shows its choices as chosen', async ({ page, shot }) => {
  await signInToHome(page)
  await elderCard(page, '周秀兰').click()
  // A bound elder opens the same form as a new one, told apart by the elder's id and update=1 in
  // the address.
  await expect(page).toHaveURL(/#\/pages\/index\/append\?oldmanId=\d+&update=1$/)
  await expect(field(page, '姓名')).toHaveValue('周秀兰')
  await expect(field(page, '证件类型')).toHaveValue('居民身份证')
  await expect(field(page, '请选择所属街道')).toHaveValue('望湖社区')
  await openPersonal(page)
  // Reads the pressed buttons of one row in page order, with the space around their texts removed.
  const chosen = async (label: string) =>
    row(page, label)
      .getByRole('button', { pressed: true })
      .allInnerTexts()
      .then((texts) => texts.map((t) => t.trim()))
  // Reading texts does not wait, so the first row is polled until the elder's data is in; the rows
  // after it can then be read once.
  await expect.poll(() => chosen('政策服务需求')).toEqual(['高龄津贴', '助餐补贴'])
  expect(await chosen('老人现状')).toEqual(['空巢', '高龄'])
  expect(await chosen('居住情况')).toEqual(['与配偶同住'])
  expect(await chosen('是否已签约家庭医生')).toEqual(['是'])
  expect(await chosen('健康状况')).toEqual(['高血压', '关节疾病'])
  await expect(field(page, '请选择申请次数')).toHaveValue('首次申请')
  await row(page, '政策服务需求').scrollIntoViewIfNeeded()
  await still(page)
  await shot('edit-personal')

  await box(row(page, '老人现状'), '空巢').click()
  await page.getByRole('button', { name: '保存人员信息' }).click()
  // An edit is confirmed with 修改成功！, where a new elder gets 增加成功！.
  await dialog(page, '修改成功！').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(elderCard(page, '周秀兰')).toBeVisible()
})

// What the relative opened over the form, and how it looks while open.
const overForm: { what: string; open: (page: Page) => Promise<void>; sheet: (page: Page) => Locator }[] = [
  {
    what: 'a picker',
    open: (page) => field(page, '请选择所属街道').click(),
    sheet: (page) => picker(page, '请选择所属街道'),
  },
  {
    what: 'a dialog',
    // "123" is far too short for a resident number, so leaving the field raises the dialog.
    open: async (page) => {
      await field(page, '身份证号码').fill('123')
      await field(page, '姓名').click()
    },
    sheet: (page) => dialog(page, '证件号格式不正确'),
  },
]

// One test for each entry. The second word of what names the screenshots, "a picker" giving
// "back-over-picker", so a new entry needs the same two-word form.
for (const { what, open, sheet } of overForm) {
  test(`the back button with ${what} open closes it and keeps the form`, async ({ page, shots }) => {
    await signInToHome(page)
    await elderCard(page, '周秀兰').click()
    await expect(field(page, '姓名')).toHaveValue('周秀兰')
    // The name is changed but not saved. If the back button reloaded the form, the server's 周秀兰
    // would return in place of 周秀英.
    await field(page, '姓名').fill('周秀英')
    await open(page)
    await expect(sheet(page)).toBeVisible()

    // This first step back is used up by the open sheet; the address must still be the form's.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/index\/append\?oldmanId=\d+&update=1$/)
    await expect(field(page, '姓名')).toHaveValue('周秀英')
    await shots(`back-over-${what.split(' ')[1]}`)

    // With nothing open the back leaves the form as before.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
}

// The server answers ten look-ups and refuses the eleventh. The refusal must reach the relative
// both ways, and a number that could not be checked must not be saved.
test("over the server's look-up budget the form says why, on leaving the number and on saving", async ({ page, server, shots }) => {
  await signInNewAccount(page, server)
  await chooseCertificate(page)
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/oldapp/findByIdNo')) asked.push(new URL(request.url()).searchParams.get('idNo')!)
  })
  // The two padded digits make each number different and keep it at 17 digits before the check
  // character: i = 0 gives 33010619500615003, i = 10 gives 33010619500615103.
  const number = (i: number) => residentIdNo(`33010619500615${String(i).padStart(2, '0')}3`)
  for (let i = 0; i < 10; i++) {
    // Waiting for each answer keeps the look-ups one after another, so the budget is used up in a
    // known order.
    const answered = page.waitForResponse('**/oldapp/findByIdNo*')
    await field(page, '身份证号码').fill(number(i))
    await field(page, '姓名').click()
    await answered
    // Leaving the same number again asks nothing more.
    await field(page, '身份证号码').click()
    await field(page, '姓名').click()
  }
  // The number field was left twenty times for ten numbers, yet only ten look-ups went out.
  expect(asked).toHaveLength(10)

  await field(page, '身份证号码').fill(number(10))
  // Filling the name moves the focus off the eleventh number and so sets off the look-up that is
  // refused.
  await field(page, '姓名').fill('王守仁')
  await expect(toast(page, '查询过于频繁,请10分钟后再试')).toBeVisible()
  await shots('lookups-refused')
  // Both refusals use the same words. The first has to be gone, or the check after saving would
  // find the old toast.
  await toast(page, '查询过于频繁,请10分钟后再试').waitFor({ state: 'hidden' })
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/oldman/oldapp/save')) saves.push(request.url())
  })
  await page.getByRole('button', { name: '保存人员信息' }).click()
  await expect(toast(page, '查询过于频繁,请10分钟后再试')).toBeVisible()
  // Saving checks the number again, and the refused check stops it before a save is sent.
  expect(saves).toEqual([])
  await expect(field(page, '姓名')).toHaveValue('王守仁')
})
