// Policy and welfare services: applying for the elder, cancelling after the
// confirmation and applying again, from the home panel and from the lists.
import type { Page } from '@playwright/test'
import { open } from '../contract/routes'
import { dialog, expect, holdRequests, openScreen, signInToHome, still, test, toast } from './journey'

/**
 * Looking in the footer alone keeps a button of the same name elsewhere on the screen, such as
 * 一键拨号 in a notice, from being matched.
 */
const actions = (page: Page) => page.getByRole('contentinfo')
/**
 * Exact, and within the header: a detail's title can be the beginning of a longer text in its
 * body, as 居家养老服务补贴 is of 居家养老服务补贴申领.
 */
const title = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true })

/** Applies, cancels after the confirmation and applies again; the buttons follow the server. */
async function applyCancelReapply(
  page: Page,
  texts: { apply: string; cancel: string; question: string },
  shot: (name: string) => Promise<void>,
) {
  // The name is matched as a substring, and 预约 is also part of 重新预约. This step therefore belongs
  // at the start, while the service has not been applied for and cancelled yet.
  await actions(page).getByRole('button', { name: texts.apply }).click()
  await expect(toast(page, '订购成功！')).toBeVisible()
  await expect(actions(page).getByRole('button', { name: texts.cancel })).toBeVisible()
  await actions(page).getByRole('button', { name: texts.cancel }).click()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText(texts.question)
  await still(page)
  await shot('cancel-question')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功！')).toBeVisible()
  // After a cancellation both kinds of service offer the same wording, so it is fixed here and not
  // taken from texts.
  await expect(actions(page).getByRole('button', { name: '重新预约' })).toBeVisible()
  // The cancel button has to be gone before the next click. Otherwise the last expectation could
  // be met by the button of the first application and would say nothing about the second.
  await expect(actions(page).getByRole('button', { name: texts.cancel })).toHaveCount(0)
  await actions(page).getByRole('button', { name: '重新预约' }).click()
  // The service is left applied for, and a caller that goes on from here starts in that state.
  await expect(actions(page).getByRole('button', { name: texts.cancel })).toBeVisible()
}

test('a policy service from the home panel: apply, cancel, apply again; its markup runs nothing', async ({ page, shot }) => {
  await signInToHome(page)
  // The row's text is the markup's words alone, never a script's.
  const row = page.getByRole('link').filter({ hasText: '居家养老服务补贴申领' })
  await expect(row).toContainText('经评估为中度及以上失能的老年人。需由本人或家属到街道窗口申请。')
  await expect(row).not.toContainText('alert')
  await page.getByText('居家养老服务补贴申领').click()

  await expect(title(page, '居家养老服务补贴')).toBeVisible()
  for (const line of ['服务主体：临溪街道社区服务中心', '服务模块：居家养老服务补贴申领', '服务频率：每月一次', '服务价格：每月200元']) {
    await expect(page.getByText(line)).toBeVisible()
  }
  await expect(page.getByText('服务券使用说明见社区公告栏。')).toBeVisible()
  // The row on the home panel has no space between these two sentences, the detail has one; a line
  // break would match too, since white space is folded. The filter passes over copies of the text
  // that are not on view.
  await expect(page.getByText('经评估为中度及以上失能的老年人。 需由本人或家属到街道窗口申请。').filter({ visible: true })).toBeVisible()
  await expect(page.getByText('名称：临溪街道社区服务中心二楼')).toBeVisible()
  await expect(page.getByText('电话：0571-86001130')).toBeVisible()
  await expect(actions(page).getByRole('button', { name: '一键拨号' })).toBeVisible()
  // The service list's script, click handler and broken picture do nothing.
  await page.getByText('服务券使用说明见社区公告栏。').click()
  // Asked after the click, so that a click handler in the markup has had its chance to set the
  // marker. This checks the effect; the next expectation checks that the elements and attributes
  // themselves are gone.
  expect(await page.evaluate(() => (window as { injected?: unknown }).injected)).toBeUndefined()
  await expect(page.locator('.rich-text script, .rich-text [onclick], .rich-text [onerror]')).toHaveCount(0)
  // Its picture, which comes without a description, is passed over by a screen reader.
  await expect(page.locator('.rich-text img')).toHaveAttribute('alt', '')
  await shot('policy-detail')

  await applyCancelReapply(page, { apply: '预约', cancel: '取消服务', question: '确定取消该政策吗？' }, shot)
  await shot('policy-applied')
})

test('a welfare service from "查看更多公益服务": apply, cancel, apply again', async ({ page, shot }) => {
  await signInToHome(page)
  await page.getByText('查看更多公益服务').click()
  await expect(title(page, '公益服务')).toBeVisible()
  // Ten to a page; the next is asked for only at the very end of the list.
  await expect(page.getByRole('article')).toHaveCount(10)
  await expect(page.getByText('下拉显示更多信息')).toBeVisible()
  await expect(page.getByText('下一页')).toHaveCount(0)
  await shot('welfare-list')
  // Bringing the hint into view is what asks for the next page: 10 entries become 12, and with
  // nothing left to load the hint goes away. The ten have to be counted before this step.
  await page.getByText('下拉显示更多信息').scrollIntoViewIfNeeded()
  await expect(page.getByRole('article')).toHaveCount(12)
  await expect(page.getByText('下拉显示更多信息')).toBeHidden()

  await page.getByRole('article').filter({ hasText: '每周安排志愿者上门陪伴聊天' }).click()
  await expect(page.getByText('服务主体：望湖社区志愿者服务队')).toBeVisible()
  await expect(page.getByText('名称：望湖社区志愿者服务站')).toBeVisible()
  // Unlike the policy detail, which shows a telephone number and a button to dial it, this one
  // offers no call.
  await expect(actions(page).getByRole('button', { name: '一键拨号' })).toHaveCount(0)
  await shot('welfare-detail')
  await applyCancelReapply(page, { apply: '立即预约', cancel: '取消预约', question: '确定取消该公益吗？' }, shot)
})

test("the policy list lists the office's services and applies for the elder it was opened for", async ({ page, shot }) => {
  await signInToHome(page)
  await page.getByText('查看更多政策服务').click()
  await expect(page.getByText('想了解更多政策服务请前往望湖社区询问')).toBeVisible()
  await expect(page.getByText('电话：0571-86001101')).toBeVisible()
  // The first 7 leave room on the screen, so the list asks for the rest by itself.
  const entries = page.getByRole('article')
  await expect(entries).toHaveCount(10)
  await expect(entries.filter({ hasText: '居家上门服务补贴申领：助餐、助洁、助浴、助医、助行、助急及精神慰藉等七类上门服务' })).toHaveCount(
    1,
  )
  // The summary is cut short and ends in dots. The text is given as a string, not a pattern, so
  // each dot stands for itself and the cut has to fall at exactly this place.
  await expect(
    entries.filter({ hasText: '失能老人托养补贴：经评估为重度失能、家庭无力照护的本区户籍老人入住养老机构集中托.......' }),
  ).toHaveCount(1)
  await expect(page.getByText('无更多数据')).toBeVisible()
  await shot('policy-list')

  // Taken up: no action, the office's number and the status.
  await entries.filter({ hasText: '高龄老人津贴发放' }).click()
  await expect(page.getByText('服务清单')).toBeVisible()
  // A list of texts checks number and order as well: exactly these two buttons, so an action to
  // apply or cancel would fail here.
  await expect(actions(page).getByRole('button')).toHaveText(['一键拨号', '已认购'])
  await expect(actions(page).getByRole('button', { name: '已认购' })).toBeDisabled()
  await page.goBack()
  // entries is looked up afresh at each use, so it still works after leaving the list and coming
  // back.
  await entries.filter({ hasText: '百岁老人健康关爱金' }).click()
  await actions(page).getByRole('button', { name: '预约' }).click()
  await expect(toast(page, '订购成功！')).toBeVisible()
  await expect(actions(page).getByRole('button', { name: '取消服务' })).toBeVisible()
})

test('the item list, my services, and the way from "下一页" to "进入首页"', async ({ page, shot }) => {
  await signInToHome(page)
  await openScreen(page, '/pages/custom/pensionweb')
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expect(page.getByText('想了解更多政策服务请前往XX社区询问')).toBeVisible()
  await expect(page.getByText('(一键拨号)')).toBeVisible()
  await expect(page.getByRole('article')).toHaveCount(12)
  await shot('item-list')
  await page.getByRole('article').filter({ hasText: '托养补贴' }).getByText('详情').click()
  await expect(title(page, '困难老人救助')).toBeVisible()
  await expect(page.getByText('服务价格：每月1500元')).toBeVisible()
  // Opened without an elder: the action asks for one.
  await actions(page).getByRole('button', { name: '预约' }).click()
  await expect(toast(page, '请先绑定老人信息！')).toBeVisible()

  await openScreen(page, '/pages/forum/mine')
  await expect(page.getByRole('tab', { name: '政策服务' })).toHaveAttribute('aria-selected', 'true')
  // Text in a tab panel that is not on view neither satisfies this check nor makes the match
  // ambiguous.
  await expect(page.getByText('长期护理保险').filter({ visible: true })).toBeVisible()
  await page.getByRole('tab', { name: '公益服务' }).click()
  await expect(page.getByText('青禾区社区卫生服务中心').filter({ visible: true })).toBeVisible()
  await still(page)
  await shot('my-services')
  await page.getByText('青禾区社区卫生服务中心').filter({ visible: true }).click()
  // Taken up, and opened with the elder: no action to offer, the status instead.
  await expect(page.getByText('名称：望湖社区活动室')).toBeVisible()
  await expect(actions(page).getByRole('button')).toHaveText(['已认购'])

  await openScreen(page, '/pages/service/recommand?oldmanId=1&show=1')
  await page.getByRole('button', { name: '下一页' }).click()
  // No elder means no office, so the sentence closes up: nothing stands between 前往 and 询问, where
  // the list opened for an elder names the community.
  await expect(page.getByText('想了解更多政策服务请前往询问')).toBeVisible()
  await expect(page.getByText('暂无相关数据')).toBeVisible()
  await shot('policy-list-without-elder')
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(page.getByText('老有所养')).toBeVisible()

  // A damaged address: a notice and the way back, which leads home from a first screen.
  await openScreen(page, '/pages/custom/pension-detail?item=%7B%22id%22')
  // The item in the address decodes to {"id" and breaks off there, so it cannot be parsed as JSON.
  // The screen has to answer with a notice and not stay empty.
  await expect(page.getByText('未找到该服务的信息')).toBeVisible()
  await shot('detail-without-record')
  await page.getByRole('button', { name: '返回上一页' }).click()
  await expect(page.getByText('老有所养')).toBeVisible()
})

test("a detail offers its action only once the elder's status is known, and says a status that offers none", async ({ page, shots }) => {
  await signInToHome(page)
  await page.getByText('查看更多政策服务').click()
  // Set before the click, so the detail cannot learn the status until release() is called further
  // down.
  const statuses = await holdRequests(page, '**/policyservice/app/listByOldmanId?**')
  // Handed over without the elder's status, which the server holds as taken up.
  await page.getByRole('article').filter({ hasText: '高龄老人津贴发放' }).click()
  await expect(page.getByText('服务清单')).toBeVisible()
  // A locator is evaluated at each use, so this one serves both to see the waiting button and,
  // after the release, to see that it has gone.
  const waiting = actions(page).getByRole('button', { name: '正在查询预约状态' })
  await expect(waiting).toBeDisabled()
  // Exact is needed here: 正在查询预约状态 contains 预约, and a substring match would find the waiting
  // button itself.
  await expect(actions(page).getByRole('button', { name: '预约', exact: true })).toHaveCount(0)
  await shots('status-waiting')
  statuses.release()
  await expect(actions(page).getByRole('button', { name: '已认购' })).toBeDisabled()
  await expect(waiting).toHaveCount(0)
  await shots('status-taken-up')
})

test('a detail with nothing in a panel, and no channel, says 暂无 under each heading', async ({ page, shots }) => {
  await signInToHome(page)
  await openScreen(page, open('/pages/custom/pension-detail', { item: { id: 999, zptName: '暂未公布的政策', officeId: '3301' } }))
  await expect(title(page, '暂未公布的政策')).toBeVisible()
  for (const heading of ['服务清单', '个性化', '申请条件', '咨询地址', '服务渠道']) {
    // Each panel is found by its own heading, so one 暂无 somewhere on the screen cannot stand in
    // for the other four.
    await expect(page.locator('section').filter({ has: page.getByRole('heading', { name: heading }) })).toContainText('暂无')
  }
  await shots('empty-panels')
})

test('the policy list in large text shows the whole notice of a long office name, its number and 一键拨号 above the first card', async ({
  page,
  shots,
}) => {
  // Runs ahead of the app's own scripts at every page load, so the size is in place from the first
  // drawing. It has to be registered before signing in opens the app.
  await page.addInitScript(() => localStorage.setItem('text-size', 'large'))
  await page.route('**/api-user/office/info?**', async (route) => {
    // The real answer is fetched and only the office's name replaced. Status, headers and the
    // other fields stay, which is why the telephone number expected below is still the server's.
    const answer = await route.fetch()
    const body = await answer.json()
    await route.fulfill({ response: answer, json: { ...body, datas: { ...body.datas, name: '临溪街道望湖社区居民委员会' } } })
  })
  await signInToHome(page)
  await page.getByText('查看更多政策服务').click()
  const phone = page.getByText('电话：0571-86001101')
  // Waits for the long name to be drawn before anything is measured; a shorter notice would leave
  // the cards higher up.
  await expect(page.getByText('想了解更多政策服务请前往临溪街道望湖社区居民委员会询问')).toBeVisible()
  await expect(phone).toBeVisible()
  const dial = page.getByRole('button', { name: '一键拨号' })
  const first = page.getByRole('article').first()
  await expect(first).toBeVisible()
  const [phoneBox, dialBox, firstBox] = await Promise.all([phone.boundingBox(), dial.boundingBox(), first.boundingBox()])
  // The lower of the two bottom edges counts. With the number ending at 120 + 24 = 144 and the
  // button at 116 + 36 = 152, a card starting at 160 passes and one at 150 fails.
  expect(Math.max(phoneBox!.y + phoneBox!.height, dialBox!.y + dialBox!.height)).toBeLessThanOrEqual(firstBox!.y)
  await shots('long-office-large')
})

test('the policy item list in large text on a narrow phone shows its whole notice above the first card', async ({ page, shot }) => {
  // Narrower and lower than the configured 390 by 844, and set before the app opens so that it is
  // laid out for this size from the start.
  await page.setViewportSize({ width: 320, height: 640 })
  await page.addInitScript(() => localStorage.setItem('text-size', 'large'))
  await signInToHome(page)
  await openScreen(page, '/pages/custom/pensionweb')
  const phone = page.getByText(/^电话：/)
  const first = page.getByRole('article').first()
  await expect(first).toBeVisible()
  const [phoneBox, firstBox] = await Promise.all([phone.boundingBox(), first.boundingBox()])
  // The telephone line's bottom edge stands for the end of the notice. Both boxes are measured
  // from the same viewport, so they can be compared directly, and touching edges are allowed.
  expect(phoneBox!.y + phoneBox!.height).toBeLessThanOrEqual(firstBox!.y)
  await still(page)
  await shot('item-list-narrow-large')
})
