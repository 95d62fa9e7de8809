// Journeys of a relative through the first launch, the sign-in landing and the
// sign-in, registration and password screens.
import type { Page } from '@playwright/test'
import {
  backButton,
  button,
  closeAnnouncement,
  demo,
  demoAccount,
  expect,
  field,
  holdRequests,
  lastSmsCode,
  openApp,
  openScreen,
  signInWithPassword,
  startSignedIn,
  still,
  test,
  text,
  toast,
} from './journey'

// A server for this file alone (a worker option of its own): a journey here
// changes the password of the second demo account.
test.use({ tokenTtlS: 7201 })

/**
 * The `$` allows nothing after the route, so the shell with a query, or another route that begins
 * alike, does not match.
 */
const shellUrl = /#\/pages\/index\/index$/

// The shell may lie under the sign-in screen, hidden.
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页', selected: true, includeHidden: true })
const acceptance = (page: Page) => page.getByRole('checkbox', { name: '已阅读并同意' })

test('a first launch shows the guide, which opens the shell; later launches go straight there', async ({ page, shot }) => {
  // A plain `goto`, since `openApp` sets `launchFlag` before the app starts and the guide would
  // not appear.
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/guide\/guide$/)
  await expect(page.getByText('跳过')).toBeVisible()
  await still(page)
  await shot('guide')
  await page.getByText('跳过').click()
  await expect(homeTab(page)).toBeAttached()

  // A later launch. (A reload would reopen the sign-in screen the home panel has put on top by then.)
  await page.goto('/')
  // Attached and not visible is what can be asked here, because the sign-in screen may already
  // cover the shell.
  await expect(homeTab(page)).toBeAttached()
  await expect(page.getByText('跳过')).toHaveCount(0)
})

test('an address opens its screen; the back button follows the screens and leads home from the first', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  // Opened by a tap, the document lies on top of the landing, so the browser's back has a screen
  // to return to.
  await text(page, '用户协议').click()
  await expect(page).toHaveURL(/#\/pages\/login\/agree$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()

  // `openScreen` reloads, so this time the document is the first screen of its launch and its back
  // button has nothing beneath it to return to.
  await openScreen(page, '/pages/login/agree')
  await backButton(page).click()
  // The shell is the new bottom (nobody is signed in, so its home panel opens the sign-in over it).
  await expect(homeTab(page)).toBeAttached()
})

test('a signed-out launch shows the sign-in screen once, and one back leaves it', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  // Whatever else the start-up asks has been answered by now.
  await page.waitForLoadState('networkidle')
  // Hidden screens stay in the page and are counted, so a second sign-in screen stacked over the
  // first would give 2 here.
  await expect(page.getByPlaceholder('请输入你的账户')).toHaveCount(1)
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible()
  await expect(page.getByPlaceholder('请输入你的账户')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the landing lets the sign-in start only after both documents were opened and accepted', async ({ page, shot, shots }) => {
  await openApp(page, '/pages/login/login')
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  await expect(acceptance(page)).toHaveAttribute('aria-disabled', 'true')
  await still(page)
  await shot('login')

  await button(page, '登录 / 注册').click()
  await expect(toast(page, '请先同意 用户协议 和 隐私条款')).toBeVisible()
  await shots('agree-first')
  // The toast lies over the box, yet a tap goes through it to the box (disabled: Playwright taps it only with force).
  const box = (await acceptance(page).boundingBox())!
  // Asks the browser which element a tap at the middle of the box would reach: for x 20 and width
  // 16 that is x 28. An element outside the toast makes `closest` return null, hence false. A
  // point with no element at all gives undefined, which also counts as covered. It is measured
  // before the tap, while the first toast is up.
  const covering = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast') !== null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  })
  await acceptance(page).click({ force: true })
  await expect(toast(page, '请先阅读 用户协议 和 隐私条款')).toBeVisible()
  expect(covering).toBe(false)

  await text(page, '用户协议').click()
  await expect(page.getByText('特别提示', { exact: false }).first()).toBeVisible()
  await still(page)
  await shot('agree')
  await backButton(page).click()

  // One of the two documents has been opened by now, and that must not be enough: the same refusal
  // is expected again.
  await acceptance(page).click({ force: true })
  await expect(toast(page, '请先阅读 用户协议 和 隐私条款')).toBeVisible()

  await text(page, '隐私条款').click()
  await expect(page.getByRole('heading', { name: '目录' })).toBeVisible()
  await still(page)
  await shot('secret')
  const permissions = page.getByRole('table').filter({ visible: true })
  await expect(permissions.getByRole('row')).toHaveCount(10)
  await permissions.evaluate((table) => table.scrollIntoView({ block: 'center' }))
  await still(page)
  await shot('secret-table')
  // Back to the top first, so that the ninth section is out of view and its appearance can only
  // come from the tap on the table of contents.
  await page.evaluate(() => scrollTo(0, 0))
  const contact = page.getByRole('heading', { name: /^九、/ })
  await expect(contact).not.toBeInViewport()
  await page.getByRole('navigation').getByText(/^九、/).click()
  await expect(contact).toBeInViewport()
  // The jump scrolls smoothly: still waits until it has come to rest.
  await still(page)
  await shot('secret-section')
  await backButton(page).click()

  // With both documents opened the box is enabled, so the next tap needs no `force`.
  await expect(acceptance(page)).toHaveAttribute('aria-disabled', 'false')
  await acceptance(page).click()
  await expect(acceptance(page)).toBeChecked()
  await still(page)
  await shot('login-accepted')
  await button(page, '登录 / 注册').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  // Replaced, not covered: the landing is gone from the stack.
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toHaveCount(0)
})

test('a wrong password shows the server message and keeps the account; the right one opens the shell', async ({ page, shot }) => {
  await openApp(page, '/pages/login/login-pwd')
  await field(page, '请输入你的账户').fill(demo.mobile)
  await field(page, '请输入密码').fill('not-the-password')
  await still(page)
  await shot('login-pwd')
  await button(page, '登录').click()
  await expect(toast(page, '用户名或密码错误')).toBeVisible()
  await still(page)
  await shot('login-pwd-refused')
  // Only the password is typed again below, so the second attempt also depends on the account
  // having stayed in its field.
  await expect(field(page, '请输入你的账户')).toHaveValue(demo.mobile)

  await field(page, '请输入密码').fill(demo.password)
  await button(page, '登录').click()
  await expect(page).toHaveURL(shellUrl, { timeout: 15_000 })
})

test('taps on "登录" while the sign-in is slow, and while it relaunches, sign in once', async ({ page }) => {
  const tokenRequests: string[] = []
  // Notes each token request as the page sends it, before any answer, so a second one would show
  // up even while the first is held.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api-uaa/oauth/token') tokenRequests.push(request.postData() ?? '')
  })
  // Keeps the request from going further until `release`, which leaves as much time as needed to
  // tap again while the sign-in is under way.
  const slow = await holdRequests(page, '**/api-uaa/oauth/token')
  await openApp(page, '/pages/login/login-pwd')
  await field(page, '请输入你的账户').fill(demo.mobile)
  await field(page, '请输入密码').fill(demo.password)
  await button(page, '登录').click()
  // The first tap's request must be on its way before the busy state is checked; `held` grows by
  // one for each request caught.
  await expect.poll(() => slow.held.length).toBe(1)
  // The button says it is working, and another tap does nothing while it is.
  await expect(button(page, '登录')).toHaveAttribute('aria-busy', 'true')
  await button(page, '登录').click()
  slow.release()
  await expect(toast(page, '登录成功,正在跳转')).toBeVisible()
  // The second window for a double sign-in: the answer has come, but the shell has not yet
  // replaced the screen.
  await button(page, '登录').click()
  await expect(page).toHaveURL(shellUrl)
  await page.waitForLoadState('networkidle')
  // Counted after the network has gone quiet, so a late request from either extra tap would be
  // included.
  expect(tokenRequests).toHaveLength(1)
  await expect(page.getByPlaceholder('请输入你的账户')).toHaveCount(0)
  // If nothing is stored, the empty object gives undefined, and the comparison fails with a
  // readable message instead of an error while parsing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').mobile)).toBe(demo.mobile)
})

test('SMS-code sign-in with the code from the outbox opens the shell', async ({ page, server, shot }) => {
  await openApp(page, '/pages/login/login-mobile')
  await field(page, '请输入你的手机号').fill(demo.mobile)
  await text(page, '点击获取验证码').click()
  await expect(toast(page, '短信已发送,请注意查收')).toBeVisible()
  await expect(page.getByText(/^\d+ 秒后重试$/)).toBeVisible()
  // Read after the toast has confirmed the send; earlier, the outbox might have no code for this
  // number or an older one.
  await field(page, '请输入验证码').fill(await lastSmsCode(server, demo.mobile))
  await still(page)
  await shot('login-mobile')
  await button(page, '登录').click()
  await expect(toast(page, '登录成功,正在跳转')).toBeVisible()
  await expect(page).toHaveURL(shellUrl, { timeout: 15_000 })
})

test('registering a new number signs the relative in', async ({ page, server, shot }) => {
  const mobile = '13712345678'
  await openApp(page, '/pages/login/regist')
  await field(page, '请输入你的手机号').fill(mobile)
  await text(page, '点击获取验证码').click()
  await expect(toast(page, '短信已发送,请注意查收')).toBeVisible()
  // The outbox is looked up by number, so the code is the one sent to this registration.
  await field(page, '请输入验证码').fill(await lastSmsCode(server, mobile))
  await still(page)
  await shot('regist')
  await button(page, '注册').click()
  await expect(toast(page, '登录成功,正在跳转')).toBeVisible()
  // A new account has no elder yet, so the shell goes on to the elder form.
  await expect(page).toHaveURL(/#\/pages\/index\/(index|append)$/, { timeout: 15_000 })
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') || '{}'))
  expect(user.mobile).toBe(mobile)
})

test.describe('forgotten password', () => {
  test('a new password set with an SMS code signs in', async ({ page, server, shot }) => {
    // After this journey the account no longer has its former password on this file's server. The
    // other journeys here sign in with a different demo account and do not notice.
    const mobile = '13900139000'
    const password = 'fresh-pass-1'
    await openApp(page, '/pages/login/login-pwd')
    await text(page, '忘记密码').click()
    await expect(page).toHaveURL(/#\/pages\/login\/reset$/)
    await field(page, '请输入你的手机号').fill(mobile)
    await text(page, '点击获取验证码').click()
    await expect(toast(page, '短信已发送,请注意查收')).toBeVisible()
    await field(page, '请输入验证码').fill(await lastSmsCode(server, mobile))
    await field(page, '请输入密码').fill(password)
    // The two passwords differ on purpose at first. The refused attempt must not use up the SMS
    // code: the second tap on the same form succeeds without asking for another.
    await field(page, '请确认密码').fill('fresh-pass-2')
    await button(page, '确认修改').click()
    await expect(toast(page, '两次密码不一致')).toBeVisible()
    await field(page, '请确认密码').fill(password)
    await still(page)
    await shot('reset')
    await button(page, '确认修改').click()
    await expect(toast(page, '密码修改成功,请登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)

    // Changing the password does not sign in by itself, so the new one is proved by going through
    // the sign-in screen.
    await field(page, '请输入你的账户').fill(mobile)
    await field(page, '请输入密码').fill(password)
    await button(page, '登录').click()
    await expect(page).toHaveURL(shellUrl, { timeout: 15_000 })
  })

  test('the password change shows the masked number and counts down after a send', async ({ page, shot }) => {
    await signInWithPassword(page)
    await openScreen(page, '/pages/user/reset')
    // The first three and last four of the eleven digits stay readable, the middle four are
    // starred: 13900139000 would read 139****9000.
    await expect(page.getByText('138****8000')).toBeVisible()
    // The number got a code a moment ago in another journey, so the server may refuse
    // this one as too frequent; the countdown runs either way.
    await button(page, '获取验证码').click()
    // The pattern takes any number of seconds, as the countdown is already running when the button
    // is looked at.
    await expect(page.getByRole('button', { name: /^\d+秒重试$/ })).toBeVisible()
    await still(page)
    await shot('user-reset')
  })
})

test('an address typed by hand opens its route on top, and an unknown one leaves the screen as it was', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  // Setting the hash does not load the page anew, so it is the running app that has to notice the
  // new address and open its screen.
  await page.evaluate(() => (location.hash = '#/pages/login/agree'))
  await expect(page.getByText('特别提示', { exact: false }).first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/agree$/)
  await backButton(page).click()
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await page.evaluate(() => (location.hash = '#/pages/nowhere/at-all'))
  // The line before has already put the unknown route in the address bar, so this passes only once
  // the app has put the old address back.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  // The browser's back goes on from the screen shown, not from the address that was refused.
  await page.evaluate(() => (location.hash = '#/pages/login/secret'))
  await expect(page.getByRole('heading', { name: '目录' })).toBeVisible()
  await page.goBack()
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('the back button on the bottom screen stays in the app: it leads to the shell, which opens the sign-in', async ({ page }) => {
  await openApp(page, '/pages/login/login')
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  await text(page, '用户协议').click()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByText('欢迎您登录智慧Velcora平台')).toBeVisible()
  // The landing is the bottom screen now. This back must open the shell in its place, and the
  // shell's home panel, finding no one signed in, puts the password screen on top; that is the
  // address expected next.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Backing out of the sign-in does not open it again at once: the home panel stays and offers a
  // button instead.
  await expect(page.getByRole('button', { name: '请先登录' })).toBeVisible()
})

test('a session lost under a write opens one sign-in, however many calls find it gone while the relative signs in', async ({
  page,
  server,
  shots,
}) => {
  // Signing in over HTTP gives the test the tokens themselves, which it needs later to end the
  // session behind the app's back.
  const { session } = await demoAccount(server)
  // Has to come before the app is opened, because the session is written by a script that runs as
  // the page loads.
  await startSignedIn(page, session)
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  await page.getByRole('region', { name: '周秀兰' }).getByRole('button', { name: '周秀兰', exact: true }).click()
  // The form must have its data before the session ends. Otherwise the loss could come up while
  // the record loads, and not under the write this journey is about.
  await expect(field(page, '姓名')).toHaveValue('周秀兰')
  // The session ends elsewhere (signed out on another phone); the home panel below keeps polling.
  await fetch(`${server.url}/api/v1/logout`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + session.token.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ refresh_token: session.token.refreshToken }).toString(),
  })
  // The write that meets the ended session and brings up the sign-in.
  await button(page, '保存人员信息').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  // Moving on to the SMS screen puts a second sign-in screen over the first, so a check that only
  // looked for the password screen on top would now open another one.
  await text(page, '使用手机验证码登录>').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login-mobile$/)
  // The panel's next poll finds the session gone too.
  await page.waitForResponse('**/api-zhyl-data/api/v1/*/latest?**')
  await page.waitForLoadState('networkidle')
  await expect(page).toHaveURL(/#\/pages\/login\/login-mobile$/)
  await shots('one-sign-in')
  // Going back step by step shows what is stacked: SMS sign-in, password sign-in, then the elder
  // form. A sign-in opened twice would appear here as an extra step.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/append\?/)
  // The form was covered and not closed, so what it held is still there after the sign-in has been
  // left.
  await expect(field(page, '姓名')).toHaveValue('周秀兰')
})
