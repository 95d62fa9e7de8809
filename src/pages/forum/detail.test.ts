/*
 * Checks the detail screen of a culture offer, which receives its entry as JSON text in the page's
 * parameters and can dial the provider. Tests open it through openWith, then look at the held
 * entry and its pictures, or call consult and compare the fake's modals, toasts and dialled
 * numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle } from '../../test-support/app'
import { cultureDetail } from './detail'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
})

const offer = { topic: '重阳节敬老游园会', zcetType: '节日活动', address: '望湖路18号', phone: '0571-86001101', content: '<p>猜灯谜</p>' }

function openWith(item: string | undefined) {
  const detail = cultureDetail(app)
  // Without an item the key is left out altogether, as when the page is opened with no parameter.
  detail.onLoad(item === undefined ? {} : { item })
  return detail
}

describe('culture detail', () => {
  it.each([
    ['two pictures', JSON.stringify({ ...offer, picadress: 'http://h/a.svg,http://h/b.svg' }), ['http://h/a.svg', 'http://h/b.svg']],
    ['blanks between commas', JSON.stringify({ ...offer, picadress: ' ,http://h/a.svg, ,' }), ['http://h/a.svg']],
    ['no pictures', JSON.stringify({ ...offer, picadress: '' }), []],
    ['no picture field', JSON.stringify(offer), []],
  ])('shows the entry with %s', (_, item, pictures) => {
    const detail = openWith(item)
    expect(detail.state.item).toMatchObject(offer)
    expect(detail.state.pictures).toEqual(pictures)
  })

  // Bad input must neither throw nor leave a half-read entry. The second case parses well but
  // yields a string, so a check for valid JSON alone would let it through.
  it.each([
    ['damaged JSON', '{"topic":"重阳'],
    ['a JSON text that is no record', '"重阳"'],
    ['no item', undefined],
  ])('holds no entry when opened with %s', (_, item) => {
    const detail = openWith(item)
    expect(detail.state.item).toBeNull()
    expect(detail.state.pictures).toEqual([])
  })

  it.each([
    [true, ['0571-86001101']],
    [false, []],
  ])('asks before dialling the provider; confirmed %s', async (confirmed, dialled) => {
    fake.answerModals(confirmed)
    const detail = openWith(JSON.stringify(offer))
    await detail.consult()
    await settle()
    expect(fake.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '提示', content: '确定拨打电话吗？', showCancel: true },
    ])
    expect(fake.dialled).toEqual(dialled)
  })

  // The number is checked before the question is asked: a blank, missing or wordy phone gives a
  // toast, and no modal appears.
  it.each([[''], ['  '], [undefined], ['暂无']])('says there is no number to call for phone %j', async (phone) => {
    const detail = openWith(JSON.stringify({ ...offer, phone }))
    await detail.consult()
    expect(fake.toastTexts()).toEqual(['暂无咨询电话'])
    expect(fake.modals).toEqual([])
    expect(fake.dialled).toEqual([])
  })
})
