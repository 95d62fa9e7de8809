// The service information screens as a relative sees them: their texts, the
// dialler of "(一键拨号)" and "立即预约".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import type { Component } from 'vue'
import type { App } from '../../app'
import { content } from '../../content'
import { appKey, pageKey } from '../../navigation/keys'
import type { PageHooks } from '../../navigation/page'
import type { Query } from '../../navigation/url'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import Custom from './custom.vue'
import NursingRisks from './nursingRisks.vue'
import SmartServe from './smartServe.vue'

const serviceByIdPath = '/api-zhyl-service/serviceitem/getBySerId'

let app: App
let fake: FakePlatform
/**
 * Does nothing until `render` puts the real clean-up here, so the hook after each test can call it
 * even if nothing was mounted.
 */
let unmount = () => {}

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
// The arrow function reads `unmount` when the test ends; passing the variable itself would
// register the empty starting function for good.
afterEach(() => unmount())

/** Mounts a screen's view as the stack would, with the app context and a query. */
async function render(view: Component, query: Query = {}) {
  const root = document.createElement('div')
  document.body.append(root)
  const vueApp = createApp({ render: () => h(view) })
  vueApp.provide(appKey, app)
  // The screen gets its query from this injected page entry, with a fresh set of hooks for each
  // mount.
  vueApp.provide(pageKey, { path: '', query, hooks: new Set<PageHooks>() })
  vueApp.mount(root)
  unmount = () => {
    vueApp.unmount()
    root.remove()
  }
  // Settling lets the screen's request be answered; the tick after it lets Vue write the result
  // into the DOM before anything is read.
  await settle()
  await nextTick()
  // Read anew on each call, with every run of whitespace made one space, so template line breaks
  // don't matter to the expected texts.
  const lines = () => (root.textContent ?? '').replace(/\s+/g, ' ')
  // The trimmed text must match in full. A missing button gives `undefined`, so a click through
  // `!` fails the test.
  const button = (name: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  return { root, lines, button }
}

/**
 * The contact texts may hold spaces or other characters, while the dialler is expected to get
 * digits, `+` and `-` only: "12 34-56" becomes "1234-56".
 */
const digits = (phone: string) => phone.replace(/[^\d+-]/g, '')

describe('long-term care insurance screen', () => {
  it('shows the fixed content and the insurance desk', async () => {
    const { lines } = await render(NursingRisks, { active: '2' })
    for (const text of [
      '长护险',
      '服务类型:周期性服务',
      '服务内容',
      '1.提供长期照料服务，包括生活服务、健康管理、康乐活动等',
      '2.提供临时托养服务',
      '3.提供养老需求评估，等级在六级以下的护理服务',
      '4.提供基础康复服务',
      '收费标准(按照不同照护级别)',
      '4600-5822元',
      '服务渠道',
      `地点:${content.careInsuranceAddress}`,
      `电话:${content.careInsurancePhone}(一键拨号)`,
      '立即预约',
    ]) {
      expect(lines()).toContain(text)
    }
  })

  it('dials the desk from "(一键拨号)" and books with the settlement', async () => {
    const { button } = await render(NursingRisks)
    button('(一键拨号)')!.click()
    button('立即预约')!.click()
    // Comparing the whole array also proves that booking dialled nothing and that the number was
    // dialled once.
    expect(fake.dialled).toEqual([digits(content.careInsurancePhone)])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/settle' }])
  })
})

describe('custom care screen', () => {
  it('shows the notice with its number, ten entries and "立即下单", without a navigation bar', async () => {
    const { root, lines } = await render(Custom)
    expect(root.querySelector('.nav-bar')).toBeNull()
    expect(root.querySelector('img')?.getAttribute('src')).toBeTruthy()
    expect(lines()).toContain(`温馨提示想了解更多政策服务请前往XX社区询问电话: ${content.customCarePhone}(一键拨号)`)
    // Here whitespace is removed altogether, unlike in `lines`, so the parts of an entry join into
    // one string, with its "详情" at the end.
    const entries = [...root.querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ''))
    expect(entries).toEqual(Array(10).fill('长期护理保险经评估为二级、三级的失能老人可享受居家护理待遇详情'))
    expect(lines()).toContain('立即下单')
  })

  it('dials only from "(一键拨号)"; the other controls do nothing', async () => {
    const { root, button } = await render(Custom)
    // The controls without effect are clicked first. The navigation check follows at once, and the
    // single dialled number at the end shows that none of them dialled either.
    button('立即下单')!.click()
    root.querySelectorAll('li').forEach((li) => li.click())
    expect(fake.navigations).toEqual([])
    button('(一键拨号)')!.click()
    expect(fake.dialled).toEqual([digits(content.customCarePhone)])
  })
})

describe('smart-service screen', () => {
  // `autotrophy` decides the online-payment note: "1" shows it, and a later test sets "0" to make
  // it go.
  const service = { zstName: '助餐服务', name: '营养午餐配送', desc: '两荤一素一汤，按时送餐上门。', price: '15', autotrophy: '1' }

  async function open(answer: Answer, query: Query = { id: '8' }) {
    // The answer has to be in place before mounting, because the screen asks for its service while
    // `render` settles.
    fake.answer(serviceByIdPath, answer)
    return render(SmartServe, query)
  }

  it("fills the screen from the service of the route's id", async () => {
    const { lines } = await open(ok({ resp_code: 0, datas: service }))
    expect(fake.requestsTo(serviceByIdPath)[0]).toMatchObject({ method: 'POST', form: { id: '8' } })
    for (const text of [
      '推荐服务',
      '服务类型:助餐服务',
      '服务内容两荤一素一汤，按时送餐上门。',
      '收费标准(需在线支付)',
      '15元/个',
      `地点:${content.smartServeAddress}`,
      `电话:${content.smartServePhone}(一键拨号)`,
    ]) {
      expect(lines()).toContain(text)
    }
  })

  it('shows no "(需在线支付)" for a service not paid online', async () => {
    const { lines } = await open(ok({ resp_code: 0, datas: { ...service, autotrophy: '0' } }))
    // With the note gone, the label and the price stand directly next to each other, so this one
    // text checks both.
    expect(lines()).toContain('收费标准15元/个')
    expect(lines()).not.toContain('(需在线支付)')
  })

  // In each case the label stays and the price with its unit is left out. Only a missing answer
  // tells the user something; a refusal's own message is not shown.
  it.each<[string, Answer, string[]]>([
    ['a refusal', ok({ resp_code: 1, resp_msg: '服务不存在' }), []],
    ['an answer without a record', ok({ resp_code: 0, datas: null }), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
  ])('stays empty on %s', async (_, answer, toasts) => {
    const { lines } = await open(answer)
    expect(lines()).toContain('服务类型:')
    expect(lines()).not.toContain('元/个')
    expect(fake.toastTexts()).toEqual(toasts)
  })

  it('asks for nothing without an id, and still dials and books', async () => {
    // An answer is ready, but the empty query has no id, so no request may use it. Dialling and
    // booking don't depend on the record and must still work.
    const { button } = await open(ok({ resp_code: 0, datas: service }), {})
    expect(fake.requestsTo(serviceByIdPath)).toEqual([])
    button('(一键拨号)')!.click()
    button('立即预约')!.click()
    expect(fake.dialled).toEqual([digits(content.smartServePhone)])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/settle' }])
  })
})
