// The home panel's early look: at the first values of a launch the panel keeps
// how it looks; on the next launch the page shows that look, filled with that
// launch's own answers, while the app's scripts are still on their way. It is
// shown only when nothing in it could differ from what the app then draws:
// the same account, build, width, elders in the same order with the same
// names, the ticker with the same texts, and every value answered.
import { isOk, okData } from '../../../../contract/answers'
import type { ScreenLook } from '../../../platform/types'
import { recordList } from '../../../utils/records'
import { vitalLimits } from '../../../utils/vitals'
import { noReadings, readingBoxes, readingMarks, takeLatest, takeTargets, type Measure } from './boxes'
import type { ReadingBox } from './marking'
import { tickerTexts } from './ticker-texts'

export interface KeptElder {
  id: string
  name: string
}

export interface EarlyLook {
  uid: string
  elders: KeptElder[]
  /** The ticker's texts; none when its bar was not there. */
  ticker: string[]
  look: ScreenLook
}

/** An answer of the launch as it came over the wire. */
export interface WireAnswer {
  status: number
  text: string
}

/** The launch's answers for the first elder, in the order the page asked them. */
export interface EarlyAnswers {
  elders: WireAnswer
  /** The elder the values were asked for. */
  askedFor: string
  latest: Record<Measure, WireAnswer>
  target: WireAnswer
  ticker: WireAnswer
}

const keptElders = (list: unknown): KeptElder[] =>
  recordList(list).map((elder) => ({ id: String(elder.id ?? ''), name: String(elder.name ?? '') }))

export function earlyLookOf(uid: string, elders: unknown[], ticker: string[], look: ScreenLook): EarlyLook {
  return { uid, elders: keptElders(elders), ticker: [...ticker], look }
}

const isText = (value: unknown): value is string => typeof value === 'string'

/** The kept look, if the text is one. */
export function readEarlyLook(text: string | null): EarlyLook | undefined {
  try {
    const kept = JSON.parse(text || 'null') as Partial<EarlyLook> | null
    const look = kept?.look
    if (!kept || !isText(kept.uid) || !Array.isArray(kept.elders) || !Array.isArray(kept.ticker) || !look) return undefined
    if (!isText(look.html) || !isText(look.build) || typeof look.width !== 'number' || !Array.isArray(look.rootClasses)) return undefined
    return kept as EarlyLook
  } catch {
    return undefined
  }
}

const parsed = (answer: WireAnswer): { ok: true; value: unknown } | { ok: false } => {
  if (answer.status !== 200) return { ok: false }
  try {
    return { ok: true, value: JSON.parse(answer.text) as unknown }
  } catch {
    return { ok: false }
  }
}

const sameElders = (a: KeptElder[], b: KeptElder[]) =>
  a.length === b.length && a.every((elder, i) => elder.id === b[i].id && elder.name === b[i].name)

const sameTexts = (a: string[], b: string[]) => a.length === b.length && a.every((text, i) => text === b[i])

/** The boxes of the card in view as the kept look is to show them, or nothing when the look would differ from the app's. */
export function earlyBoxes(kept: EarlyLook, uid: string, answers: EarlyAnswers, nowMs: number): ReadingBox[] | undefined {
  if (kept.uid !== uid || answers.askedFor !== kept.elders[0]?.id) return undefined
  const elders = parsed(answers.elders)
  if (!elders.ok || !isOk(elders.value)) return undefined
  const list = okData(elders.value)
  if (!Array.isArray(list) || !sameElders(keptElders(list), kept.elders)) return undefined

  const values = { ...noReadings(), ...vitalLimits }
  for (const measure of Object.keys(answers.latest) as Measure[]) {
    const answer = parsed(answers.latest[measure])
    if (!answer.ok || answer.value === null || typeof answer.value !== 'object') return undefined
    takeLatest(values, measure, answer.value, nowMs)
  }
  // As the panel: limits the server does not name, or names in no answer, are the defaults.
  const target = parsed(answers.target)
  if (target.ok && isOk(target.value)) takeTargets(values, okData(target.value))

  const ticker = parsed(answers.ticker)
  if (!sameTexts(ticker.ok && isOk(ticker.value) ? tickerTexts(okData(ticker.value)) : [], kept.ticker)) return undefined
  return readingBoxes(values, readingMarks(values))
}
