// The alarm notification choices in "我的": in quiet hours only 高 is pushed,
// and the choices come back as they were after the app is installed anew.
import { DEMO_ELDER_ID_NOS } from '../server/seed/demo'
import { overHttp } from '../server/test-support/accounts'
import { expect, openApp, still, toast } from './journey'
import { signedInDemo, subscribeAtPushService, test, userTab, workerActivated } from './push'

// The server's night: its quiet hours (22:00–07:00, China time) hold for the whole journey.
const tonight = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10) + 'T23:10:00+08:00'
test.use({ serviceWorkers: 'allow', serverStartsAt: tonight })

test('in quiet hours a 中 alarm is not pushed and a 高 one is; a reinstalled app shows the choices as they were', async ({
  page,
  server,
  context,
  pushService,
  shot,
  shots,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.url })
  const handles = await subscribeAtPushService(page, pushService)
  const { ask } = await signedInDemo(page, server)
  const elder = (await ask('GET', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo', { idType: '0', idNo: DEMO_ELDER_ID_NOS[0] })).datas
  const call = overHttp(server.url)
  const raise = async (alarmLevel: string, title: string) =>
    (await call('POST', '/__dev/alarms', { zoiId: String(elder.id), title, content: '请尽快联系老人', alarmLevel })) as {
      delivered: number
    }

  await openApp(page, userTab)
  await workerActivated(page)
  const notificationSwitch = page.getByRole('switch', { name: '告警通知' })
  await notificationSwitch.click()
  await expect(toast(page, '已开启告警通知')).toBeVisible()
  const levels = page.getByRole('group', { name: '通知级别' })
  const level = (name: string) => levels.getByRole('checkbox', { name })
  const quietHours = page.getByRole('switch', { name: '免打扰时段' })
  // What a relative who never chose gets: every level, no quiet hours.
  await expect(level('高')).toHaveAttribute('aria-checked', 'true')
  await expect(level('高')).toHaveAttribute('aria-disabled', 'true')
  await expect(level('中')).toHaveAttribute('aria-checked', 'true')
  await expect(level('低')).toHaveAttribute('aria-checked', 'true')
  await expect(quietHours).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByText('22:00–07:00 仅通知高级别告警')).toBeVisible()

  await quietHours.click()
  await expect(quietHours).toHaveAttribute('aria-checked', 'true')
  await level('低').click()
  await expect(level('低')).toHaveAttribute('aria-checked', 'false')
  await expect(toast(page, '已开启告警通知')).toBeHidden()
  await still(page)
  await shots('chosen')
  await expect
    .poll(async () => (await ask('GET', '/api-zhyl-basicinfo/acc/client/noticeChoices')).datas)
    .toEqual({ alarmLevels: '8,4', quietHours: '22:00-07:00' })

  expect(await raise('4', '离开安全区域')).toMatchObject({ delivered: 0 })
  expect(await raise('8', '疑似跌倒')).toMatchObject({ delivered: 1 })
  const delivered = (await pushService.messages(handles[0])).map((message) => JSON.parse(message).title)
  expect(delivered).toEqual([`${elder.name}：疑似跌倒`])

  // Installed anew: nothing of the app is left on the phone, the browser's subscription neither; the relative signs in again.
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  await openApp(page, userTab)
  await page.reload()
  await workerActivated(page)
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'false')
  await expect(levels).toHaveCount(0)
  await notificationSwitch.click()
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'true')
  await expect(quietHours).toHaveAttribute('aria-checked', 'true')
  await expect(level('中')).toHaveAttribute('aria-checked', 'true')
  await expect(level('低')).toHaveAttribute('aria-checked', 'false')
  await expect(toast(page, '已开启告警通知')).toBeHidden()
  await still(page)
  await shot('after-reinstall')
})
