/*
 * Pins the pure display helpers behind the elder cards and service rows: grading a value against
 * its limits, stripping, decoding and cutting row texts, and judging how old a reading is. Most
 * tables sit right at a boundary, so an off-by-one in a comparison or a cut length fails a case.
 * Nothing is faked, because the current time is passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { cutText, marking, readingTime, serviceRowView, stripTags } from './marking'

describe('marking a reading', () => {
  it.each([
    [60, 'normal'],
    [100, 'normal'],
    [59, 'low'],
    [101, 'high'],
    [null, 'none'],
  ] as const)('heart rate %s under 60..100 is %s', (value, mark) => {
    expect(marking(value, 60, 100)).toBe(mark)
  })
})

describe('service rows', () => {
  // Only the first entry of the comma-separated list decides: in the third case the usable second
  // picture is not tried, so the limit is 16 and nine characters stay whole.
  it.each([
    ['a picture keeps an 8-character title whole', '/p/a.png', '12345678', '12345678'],
    ['a picture cuts a 9-character title to 8', 'https://img.velcora.example/a.png,/p/b.png', '123456789', '12345678......'],
    ['an address that leads to no picture counts as none', 'javascript:alert(1),/p/b.png', '123456789', '123456789'],
    ['no picture keeps 16 characters', '', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
  ])('%s', (_case, pic, title, shown) => {
    expect(serviceRowView(pic, title, '', '').title).toBe(shown)
  })

  it('cuts a 39-character text without a picture to 38, after removing the tags', () => {
    const text = '<p>' + 'x'.repeat(20) + '<b>' + 'y'.repeat(19) + '</b></p>'
    const view = serviceRowView('', 'title', text, '2026-03-05 08:30:00')
    expect(view).toEqual({ picture: undefined, title: 'title', text: 'x'.repeat(20) + 'y'.repeat(18) + '......', date: '2026-03-05' })
  })

  it('takes the first picture address and shows missing texts as empty', () => {
    expect(serviceRowView(' /p/1.png ,/p/2.png', undefined, null, undefined)).toEqual({
      picture: '/p/1.png',
      title: '',
      text: '',
      date: '',
    })
  })

  it('removes every run from "<" to the next ">" and keeps entities', () => {
    // The last "<" survives because no ">" follows it.
    expect(stripTags('<p style="a">AT&amp;T</p> 1 < 2')).toBe('AT&amp;T 1 < 2')
    expect(cutText(undefined, 8)).toBe('')
  })

  it('shows the text as plain text: entities decoded before cutting, markup never rebuilt', () => {
    // Tags go before entities are decoded, so the escaped b tag ends up as visible characters
    // instead of being stripped.
    const view = serviceRowView('/p/a.png', 't', '<p>&lt;b&gt;高龄&nbsp;津贴&#xFF01;&#8220;每月&rdquo;发放到户&amp;卡</p>', '')
    expect(view.text).toBe('<b>高龄\u00a0津贴！“每月”发放到户&卡')
    // Cutting first would keep 22 raw characters, two entities and a broken third.
    expect(serviceRowView('/p/a.png', 't', '&hellip;'.repeat(23), '').text).toBe('…'.repeat(22) + '......')
  })
})

describe('reading time', () => {
  // With this clock 09:45 is 15 minutes old and 09:29 is 31, either side of the 30-minute limit.
  const now = new Date('2026-03-05T10:00:00+08:00').getTime()
  it.each([
    ['2026-03-05 09:45:00', { text: '03-05 09:45', stale: false }],
    ['2026-03-05 09:29:00', { text: '03-05 09:29', stale: true }],
    [undefined, { text: '', stale: false }],
    ['yesterday', { text: '', stale: false }],
  ])('%s reads as %j', (collectTime, shown) => {
    expect(readingTime(collectTime, now)).toEqual(shown)
  })
})
