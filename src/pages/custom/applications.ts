// One application model for policy and welfare services: the detail screen of
// either kind, with its channels and the apply, cancel and re-apply actions
// for one elder. A kind names what the two differ in.
import { computed, reactive } from 'vue'
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import { backOrHome } from '../../navigation/back'
import { parseQueryRecord, type Query } from '../../navigation/url'
import type { OldmanSummary } from '../../utils/elders'
import { httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { applicationStatusText } from '../order/record'
import { plainText } from './plain-text'
import { fetchOffice, fetchOldmanRecord } from './service-requests'

/** `status`: the elder's application, none, "1" applied, "2" taken up, "3" cancelled or "4" expired. */
export type ServiceRecord = Record<string, unknown> & { id?: string | number; status?: string }

/**
 * Rows are kept as the server sent them: `loadChannels` checks that the answer is a list, not what
 * a row holds. A field may be absent or of another type at run time, so `dialChannel` converts the
 * phone with `String`.
 */
export interface ServiceChannel {
  name?: string
  address?: string
  phone?: string
  [field: string]: unknown
}

export type ApplicationAction = 'apply' | 'cancel' | 'reApply'

/** The foot's button: an action offered, the status while none is, or a placeholder until the status is known. */
export interface ActionView {
  offered: boolean
  pending: boolean
  text: string
  action?: ApplicationAction
}

type MoveKey =
  | 'orderPolicyService'
  | 'cancelOrderPolicyService'
  | 'reOrderPolicyService'
  | 'orderWelfareService'
  | 'cancelOrderWelfareService'
  | 'reOrderWelfareService'

/** The call that lists a service's channels. */
type ChannelCall =
  ['listPoliceBusinessByOfficeIds', { officeId: string; policyServiceId: string }] | ['listWelfareBusiness', { welfareServiceId: string }]

export interface ServiceKind {
  /** Title of a screen that has no record to show. */
  name: string
  titleField: 'zptName' | 'zwtName'
  /** The kind as `getBySerId` names it. */
  stype: string
  /** What a move of an application names: the elder and the service. */
  moveParams(
    oldmanId: string | number,
    serviceId: string,
  ): { oldmanId: string | number; policyId: string } | { oldmanId: string | number; welfareId: string }
  actions: Record<ApplicationAction, { endpointKey: MoveKey; text: string }>
  statusKey: 'listPolicyServiceByOldManId' | 'listWelfareServiceByOldManId'
  cancelQuestion: string
  channels(record: ServiceRecord): ChannelCall
  /** Channels asked as the screen opens, not only once the elder has arrived. */
  channelsWithoutElder: boolean
  /** A channel's number is dialled after a confirmation. */
  confirmDial: boolean
  /** "一键拨号" dials the elder's office. */
  officeDial: boolean
  /** Lines under the bar: label and field; the last, the price, highlighted. */
  facts: [label: string, field: string][]
  /** Panels, each from one field: rich text, markup removed, as it stands, or highlighted. */
  panels: [title: string, field: string, form: 'rich' | 'plain' | 'text' | 'highlight'][]
}

export const policyKind: ServiceKind = {
  name: '政策服务',
  titleField: 'zptName',
  stype: '3',
  moveParams: (oldmanId, policyId) => ({ oldmanId, policyId }),
  actions: {
    apply: { endpointKey: 'orderPolicyService', text: '预约' },
    cancel: { endpointKey: 'cancelOrderPolicyService', text: '取消服务' },
    reApply: { endpointKey: 'reOrderPolicyService', text: '重新预约' },
  },
  statusKey: 'listPolicyServiceByOldManId',
  cancelQuestion: '确定取消该政策吗？',
  channels: (record) => ['listPoliceBusinessByOfficeIds', { officeId: textOf(record.officeId), policyServiceId: textOf(record.id) }],
  channelsWithoutElder: true,
  confirmDial: false,
  officeDial: true,
  facts: [
    ['服务主体：', 'mainServer'],
    ['服务模块：', 'serverModular'],
    ['服务频率：', 'frequency'],
    ['服务价格：', 'price'],
  ],
  panels: [
    ['服务清单', 'serverContent', 'rich'],
    ['个性化', 'desc', 'highlight'],
    ['申请条件', 'applyCondition', 'plain'],
    ['咨询地址', 'consultingAddress', 'text'],
  ],
}

export const welfareKind: ServiceKind = {
  name: '公益服务',
  titleField: 'zwtName',
  stype: '2',
  moveParams: (oldmanId, welfareId) => ({ oldmanId, welfareId }),
  actions: {
    apply: { endpointKey: 'orderWelfareService', text: '立即预约' },
    cancel: { endpointKey: 'cancelOrderWelfareService', text: '取消预约' },
    reApply: { endpointKey: 'reOrderWelfareService', text: '重新预约' },
  },
  statusKey: 'listWelfareServiceByOldManId',
  cancelQuestion: '确定取消该公益吗？',
  channels: (record) => ['listWelfareBusiness', { welfareServiceId: textOf(record.id) }],
  channelsWithoutElder: false,
  confirmDial: true,
  officeDial: false,
  facts: [
    ['服务主体：', 'mainService'],
    ['服务频率：', 'frequency'],
    ['服务价格：', 'price'],
  ],
  panels: [['服务内容', 'serviceContent', 'plain']],
}

/** The one action a status offers; "2", "4" and unknown codes offer none. */
export function actionOf(status: unknown): ApplicationAction | undefined {
  // No status means there is no application yet. Codes are compared as strings, so a numeric 1
  // matches nothing and offers no action.
  if (status === undefined || status === null || status === '') return 'apply'
  if (status === '1') return 'cancel'
  if (status === '3') return 'reApply'
  return undefined
}

/**
 * Null and undefined become empty text while 0 stays "0", so a price of 0 still shows.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const failed = (what: string) => (error: unknown) => debugLog(what, httpStatus(error) ?? '')

export function serviceDetail(app: App, kind: ServiceKind) {
  const state = reactive({
    record: null as ServiceRecord | null,
    /** Looking the record up by its id. */
    finding: false,
    /** Nothing to show: no record passed, an unreadable one, or none found. */
    missing: false,
    oldman: null as OldmanSummary | null,
    channels: [] as ServiceChannel[],
    officePhone: '',
    /** Busy: an action's request is under way; taps do nothing. */
    loading: false,
    /** The elder's status has been asked (or cannot be): till then no action is offered, lest it be the wrong one. */
    statusKnown: false,
  })
  const request = app.$util.request

  const title = computed(() => String(state.record?.[kind.titleField] ?? '') || kind.name)
  const content = computed(() => {
    const record = state.record
    if (!record) return undefined
    return {
      facts: kind.facts.map(([label, field], index) => ({
        label,
        value: textOf(record[field]),
        highlight: index === kind.facts.length - 1,
      })),
      panels: kind.panels.map(([title, field, form]) => ({
        title,
        text: form === 'plain' ? plainText(record[field]) : textOf(record[field]),
        form: form === 'plain' || form === 'text' ? ('plain' as const) : form,
      })),
    }
  })
  const action = computed<ActionView | undefined>(() => {
    if (!state.record) return undefined
    if (!state.statusKnown) return { offered: false, pending: true, text: '' }
    const chosen = actionOf(state.record.status)
    if (chosen) return { offered: true, pending: false, text: kind.actions[chosen].text, action: chosen }
    // Taken up or expired: nothing to do, and the foot says so.
    const status = applicationStatusText(state.record.status)
    return status ? { offered: false, pending: false, text: status } : undefined
  })

  async function findRecord(id: string | undefined): Promise<ServiceRecord | null> {
    if (!id) return null
    state.finding = true
    try {
      const datas = okData(await request('getBySerId', { id, stype: kind.stype }))
      return datas && typeof datas === 'object' && !Array.isArray(datas) ? datas : null
    } catch (error) {
      failed('service lookup failed')(error)
      tellFailure(app, error)
      return null
    } finally {
      state.finding = false
    }
  }

  function loadChannels(record: ServiceRecord) {
    const [key, params] = kind.channels(record)
    request(key, params)
      .then((answer) => {
        const channels = okData(answer)
        if (Array.isArray(channels)) state.channels = channels
      })
      .catch(failed('channels failed'))
  }

  async function refreshStatus() {
    const { record, oldman } = state
    if (!record || !oldman) return
    try {
      const applications = okData(await request(kind.statusKey, { oldmanId: oldman.id }))
      if (!Array.isArray(applications)) return
      const entry = applications.find((e) => e && String(e.id) === String(record.id))
      if (entry) record.status = entry.status
    } catch (error) {
      failed('status failed')(error)
    } finally {
      // Unanswered, the status the record came with is the best there is.
      state.statusKnown = true
    }
  }

  async function onLoad(query: Query) {
    const passed = parseQueryRecord<ServiceRecord>(query.item)
    const record = passed && !Array.isArray(passed) ? passed : await findRecord(query.itemid)
    if (!record) {
      state.missing = true
      return
    }
    state.record = record
    if (kind.channelsWithoutElder) loadChannels(record)
    let oldman: OldmanSummary | null
    try {
      oldman = await fetchOldmanRecord(app, query.oldmanId)
    } catch (error) {
      failed('elder failed')(error)
      tellFailure(app, error)
      state.statusKnown = true
      return
    }
    if (!oldman) {
      state.statusKnown = true
      return
    }
    state.oldman = oldman
    loadChannels(record)
    void refreshStatus()
    if (kind.officeDial) void fetchOffice(app, oldman.officeid).then((office) => (state.officePhone = office?.phone ?? ''))
  }

  async function act() {
    const chosen = action.value?.action
    const record = state.record
    if (!chosen || !record || state.loading) return
    const oldman = state.oldman
    if (!oldman) {
      app.$toast('请先绑定老人信息！')
      return
    }
    if (chosen === 'cancel') {
      const sure = await app.platform.feedback.modal({ title: '提示', content: kind.cancelQuestion, showCancel: true })
      if (!sure || state.loading) return
    }
    state.loading = true
    try {
      const answer = await request(kind.actions[chosen].endpointKey, kind.moveParams(oldman.id, textOf(record.id)))
      if (isOk(answer)) app.$toast(chosen === 'cancel' ? '取消成功！' : '订购成功！')
      else tellFailure(app, answer, '操作失败，请稍后重试')
    } catch (error) {
      failed('application failed')(error)
      tellFailure(app, error)
    }
    try {
      // Whatever the answer, the button follows what the server now holds.
      await refreshStatus()
    } finally {
      state.loading = false
    }
  }

  async function dialChannel(channel: Pick<ServiceChannel, 'phone'>) {
    const phone = String(channel.phone ?? '').trim()
    if (!phone) return
    if (kind.confirmDial) {
      const sure = await app.platform.feedback.modal({ title: '提示', content: '确定拨打电话？', showCancel: true })
      if (!sure) return
    }
    app.platform.urls.dial(phone)
  }

  function dialOffice() {
    if (state.officePhone.trim()) app.platform.urls.dial(state.officePhone)
    else app.$toast('暂无社区联系电话')
  }

  const goBack = () => void backOrHome(app.nav)

  return { state, title, content, action, officeDial: kind.officeDial, onLoad, act, dialChannel, dialOffice, goBack }
}
