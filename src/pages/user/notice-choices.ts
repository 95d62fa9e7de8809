// Which alarms notify, under "告警通知": the levels (高 always) and the quiet
// hours in which only 高 does. They are kept on the server, so a new phone or a
// reinstalled app shows them as the relative left them.
import { reactive } from 'vue'
import { okData } from '../../../contract'
import type { App } from '../../app'
import { httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import type { Answer } from '../../utils/request'

export const levelChoices = [
  { level: 8, text: '高' },
  { level: 4, text: '中' },
  { level: 2, text: '低' },
] as const

/** The one level that always notifies. */
export const alwaysNotified = 8

/** The quiet hours asked for when the relative turns them on. */
export const defaultQuietHours = '22:00-07:00'

export const choicesFailedText = '保存失败，请稍后重试'

export interface NoticeChoices {
  levels: number[]
  /** "HH:mm-HH:mm", or '' for none. */
  quietHours: string
}

/** The choices of an answer; undefined when it carries none a relative could trust. */
export function choicesOf(answer: unknown): NoticeChoices | undefined {
  // The fields are read as unknown: an operator's server may send them in any shape.
  const data = okData(answer as Answer<'alarmNoticeChoices'>) as { alarmLevels?: unknown; quietHours?: unknown } | undefined
  if (!data || typeof data.alarmLevels !== 'string') return undefined
  const named = new Set(data.alarmLevels.split(',').map((part) => Number(part.trim())))
  const levels = levelChoices.map((c) => c.level).filter((level) => level === alwaysNotified || named.has(level))
  const quietHours = typeof data.quietHours === 'string' && /^\d{2}:\d{2}-\d{2}:\d{2}$/.test(data.quietHours) ? data.quietHours : ''
  return { levels, quietHours }
}

/** "22:00–07:00", as the hours read on screen. */
export const quietHoursText = (quietHours: string) => (quietHours || defaultQuietHours).replace('-', '–')

export function noticeChoices(app: App) {
  const state = reactive({
    /** As the server keeps them; null until it has said. */
    choices: null as NoticeChoices | null,
    saving: false,
  })

  function load() {
    app.$util
      .request('alarmNoticeChoices')
      .then((answer) => {
        const choices = choicesOf(answer)
        if (choices) state.choices = choices
      })
      // Without them the choices are not offered: defaults shown here could undo the relative's own.
      .catch((failure) => debugLog('notice choices unknown', httpStatus(failure) ?? ''))
  }

  /** Shows the change at once; the server's answer keeps it, or puts back what was. */
  async function save(next: NoticeChoices) {
    const before = state.choices
    if (!before || state.saving) return
    state.saving = true
    state.choices = next
    try {
      const answer = await app.$util.request('saveAlarmNoticeChoices', {
        alarmLevels: next.levels.join(','),
        quietHours: next.quietHours,
      })
      const kept = choicesOf(answer)
      if (kept) state.choices = kept
      else {
        state.choices = before
        tellFailure(app, answer, choicesFailedText)
      }
    } catch (failure) {
      debugLog('notice choices not saved', httpStatus(failure) ?? '')
      state.choices = before
      tellFailure(app, failure, choicesFailedText)
    } finally {
      state.saving = false
    }
  }

  function chooseLevel(level: number, on: boolean) {
    const current = state.choices
    if (!current || level === alwaysNotified || current.levels.includes(level) === on) return
    const levels = levelChoices.map((c) => c.level).filter((l) => (l === level ? on : current.levels.includes(l)))
    void save({ ...current, levels })
  }

  function chooseQuietHours(on: boolean) {
    const current = state.choices
    if (!current || (current.quietHours !== '') === on) return
    void save({ ...current, quietHours: on ? defaultQuietHours : '' })
  }

  function forget() {
    state.choices = null
  }

  return { state, load, chooseLevel, chooseQuietHours, forget }
}
