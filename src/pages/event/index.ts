// Alarm events of the account's elders: unhandled and handled ones, and
// marking an unhandled alarm as handled.
import { reactive } from 'vue'
import { isOk, refusal } from '../../../contract'
import type { App } from '../../app'
import { createPagedList } from '../../components/paging'
import { takeUnhandledTotal } from '../../utils/alarm-badge'
import { httpStatus, networkFailureText, readableMessage, tell, tellFailure } from '../../utils/failure'
import { dateFormat } from '../../utils/dates'
import { debugLog } from '../../utils/log'
import { keptGroups, keptRows } from '../../utils/rows'

export interface Alarm {
  id: string | number
  zdiId: string | number
  title?: string
  alarmLevel?: unknown
  alarmTime?: string
  zoiName?: string
  content?: string
  dealState?: string
  userName?: string
  userPhone?: string
  dealTime?: string
  /** The relative whose account handled it, and when; sent only for a handling in the app. */
  handlerName?: string
  /** "yyyy-MM-dd HH:mm:ss" on the server's clock, or milliseconds. */
  handledAt?: string | number
  [field: string]: unknown
}

export const pageSize = 10

/** Filter 0: unhandled ("严重警告"); filter 1: handled ("已处理"). */
export const filters = ['严重警告', '已处理']

const levelMarks: Record<number, { text: string; color: 'blue' | 'orange' | 'red' }> = {
  2: { text: '(低)', color: 'blue' },
  4: { text: '(中)', color: 'orange' },
  8: { text: '(高)', color: 'red' },
}

/** The mark after an alarm's heading; a level sent as text has none. */
/** One alarm as its row shows it. */
export interface AlarmRow {
  alarm: Alarm
  mark: ReturnType<typeof levelMark>
  handler: string | undefined
}

export function levelMark(level: unknown) {
  return typeof level === 'number' ? levelMarks[level] : undefined
}

/** "处理人：" with the relative's name and the time to the minute; undefined without both. */
export function handlerLine(alarm: Alarm): string | undefined {
  const name = typeof alarm.handlerName === 'string' ? alarm.handlerName.trim() : ''
  const when = alarm.handledAt
  const at = typeof when === 'string' || typeof when === 'number' ? dateFormat(when, 'yyyy-MM-dd HH:mm') : ''
  return name && at ? `处理人：${name} ${at}` : undefined
}

export function alarmEvents(app: App) {
  const state = reactive({
    filter: 0,
    list: [] as Alarm[],
    /** The filter's total, as its last page told. */
    count: 0,
    isLoading: false,
    handling: false,
  })
  const paging = createPagedList(
    state,
    pageSize,
    (page) => {
      // Without a user there is nothing to ask for: the list ends empty.
      if (!app.$util.getUser()) return undefined
      return app.$util.request('findalarmList', {
        pageIndex: page,
        pageSize,
        dealState: state.filter === 1 ? '1' : '0',
      })
    },
    // A refused list shows nothing; only a call that failed says so.
    (message, why) => {
      if (why === 'failed') tell(app, readableMessage(message, networkFailureText))
    },
    {
      // The first page of the unhandled ones carries the tab's figure, after handling too.
      onPage: (page, answer) => {
        if (page === 1 && state.filter === 0) takeUnhandledTotal(app, answer.count)
      },
    },
  )

  let shownBefore = false

  function onLoad() {
    if (!app.$util.getUser()) app.$util.showSignIn()
    paging.start()
  }

  // Back on screen: another relative may have handled an alarm meanwhile.
  function onShow() {
    if (shownBefore && app.$util.getUser()) paging.start()
    shownBefore = true
  }

  function selectFilter(index: number) {
    state.filter = index
    // The other filter's alarms must not show under this one while it loads.
    state.list = []
    paging.start()
  }

  async function handle(alarm: Alarm) {
    if (state.handling) return
    state.handling = true
    try {
      const confirmed = await app.platform.feedback.modal({
        title: '确认信息',
        content: '确认处理？？',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!confirmed) return
      // The server reads the list's own text form "yyyy-MM-dd HH:mm:ss".
      const answer = await app.$util.request('dealalarm', { id: alarm.id, zdiId: alarm.zdiId, alarmTime: alarm.alarmTime ?? '' })
      if (!isOk(answer)) {
        // A refusal says nothing here, but the list may be behind (another relative handled it): it is asked again.
        // An answer that is none says the network failed.
        if (refusal(answer)) paging.start()
        else tellFailure(app, answer)
        return
      }
      app.$toast('处理成功！')
      paging.start()
    } catch (error) {
      debugLog('dealalarm failed', httpStatus(error) ?? '')
      tellFailure(app, error)
    } finally {
      state.handling = false
    }
  }

  /** The alarms with the mark after each heading; a page added draws only its own rows. */
  const rows = keptRows(
    () => state.list,
    (alarm): AlarmRow => ({ alarm, mark: levelMark(alarm.alarmLevel), handler: handlerLine(alarm) }),
  )

  return { state, paging, rows, groups: keptGroups(() => rows.value), filters, onLoad, onShow, selectFilter, handle }
}
