/*
 * Checks when the look kept at one launch may be shown at the next, and what its boxes then hold.
 * A look kept for account 7 is paired with a full set of wire answers that agree with it. The
 * filling tests read the boxes from that pair, while the refusal table spoils one thing per row
 * and expects nothing back. The last test feeds stored texts to readEarlyLook.
 */
import { describe, expect, it } from 'vitest'
import { earlyBoxes, earlyLookOf, readEarlyLook, type EarlyAnswers, type EarlyLook } from './early-look'

const look = { html: '<div class="stack"></div>', rootClasses: [], build: 'b1', width: 390 }
const kept: EarlyLook = earlyLookOf(
  '7',
  [
    { id: 11, name: '王秀英' },
    { id: 12, name: '李建国' },
  ],
  ['王秀英心率过高'],
  look,
)
/**
 * A string body goes out as it stands, so a case can send cut-off JSON; other bodies are
 * serialised first.
 */
const wire = (status: number, body: unknown) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
const nowMs = Date.parse('2027-01-02T20:30:00+08:00')

function answers(changes: Partial<EarlyAnswers> = {}): EarlyAnswers {
  return {
    elders: wire(200, { code: 0, data: kept.elders.map(({ id, name }) => ({ id: Number(id), name, officeid: 'o1' })) }),
    askedFor: '11',
    latest: {
      heart: wire(200, { zqhHeartrate: 101, collectTime: '2027-01-02 20:25:00' }),
      blood: wire(200, { zqbpDbp: 95, zqbpSbp: 150, collectTime: '2027-01-02 19:00:00' }),
      temperature: wire(200, { zqtTemp: 36.5, collectTime: '2027-01-02 20:25:00' }),
      step: wire(200, {}),
    },
    target: wire(200, { resp_code: 0, datas: [{ ztEname: 'heartRate', ztUnitL: '50', ztUnitH: '110' }] }),
    ticker: wire(200, { resp_code: 0, datas: [{ zoiName: '王秀英', content: '心率过高' }] }),
    ...changes,
  }
}

describe('the early look', () => {
  it('fills the boxes as the panel draws them: values, marks against the named limits, times and staleness', () => {
    // Heart 101 lies within the target's 50~110, while 95 and 150 exceed the defaults 89 and 139,
    // which this target leaves alone.
    const boxes = earlyBoxes(kept, '7', answers(), nowMs)!
    expect(boxes.map((box) => box.parts.map((part) => `${part.text}:${part.mark}`))).toEqual([
      ['101:normal'],
      ['0:normal'],
      ['95:high', '~:normal', '150:high'],
      ['36.5:normal'],
    ])
    // At 20:30 a reading from 20:25 is five minutes old and fresh, one from 19:00 is ninety
    // minutes old and stale. The steps came without a collectTime, so their time is empty but not
    // stale.
    expect(boxes.map((box) => box.time)).toEqual([
      { text: '01-02 20:25', stale: false },
      { text: '', stale: false },
      { text: '01-02 19:00', stale: true },
      { text: '01-02 20:25', stale: false },
    ])
  })

  it('marks against the defaults when the limits did not come, as the panel does', () => {
    // A 502 is not parsed, so the default upper limit of 100 stands and 101 turns high.
    expect(earlyBoxes(kept, '7', answers({ target: wire(502, '') }), nowMs)![0].parts[0].mark).toBe('high')
  })

  // The third member is the signed-in account, 7 unless a row names another. A failed ticker
  // counts as no texts, which differs from the one text kept.
  it.each<[string, Partial<EarlyAnswers>, string?]>([
    ['another account kept it', {}, '8'],
    ['the values were asked for another elder', { askedFor: '12' }],
    [
      'the elders come in another order',
      {
        elders: wire(200, {
          code: 0,
          data: [
            { id: 12, name: '李建国' },
            { id: 11, name: '王秀英' },
          ],
        }),
      },
    ],
    [
      'an elder was renamed',
      {
        elders: wire(200, {
          code: 0,
          data: [
            { id: 11, name: '王秀兰' },
            { id: 12, name: '李建国' },
          ],
        }),
      },
    ],
    ['an elder was added', { elders: wire(200, { code: 0, data: [...kept.elders, { id: '13', name: '赵敏' }] }) }],
    ['the elder list was refused', { elders: wire(200, { code: 401, msg: '未登录' }) }],
    ['the elder list is damaged', { elders: wire(200, '{"code":0,') }],
    ['a value failed', { latest: { ...answers().latest, heart: wire(500, '') } }],
    ['a value is no record', { latest: { ...answers().latest, step: wire(200, 'null') } }],
    ['the ticker says something else', { ticker: wire(200, { resp_code: 0, datas: [{ zoiName: '李建国', content: '摔倒' }] }) }],
    ['the ticker failed where it had a bar', { ticker: wire(500, '') }],
  ])('shows nothing when %s', (_, changes, uid = '7') => {
    expect(earlyBoxes(kept, uid, answers(changes), nowMs)).toBeUndefined()
  })

  it('reads only a whole kept look', () => {
    expect(readEarlyLook(JSON.stringify(kept))).toEqual(kept)
    // null and '' are both parsed as null, '{' throws inside the reader, and the others parse but
    // lack a field or hold one of the wrong type.
    for (const text of [
      null,
      '',
      '{',
      '[]',
      JSON.stringify({ ...kept, look: { ...look, html: 3 } }),
      JSON.stringify({ ...kept, ticker: true }),
    ]) {
      expect(readEarlyLook(text)).toBeUndefined()
    }
  })
})
