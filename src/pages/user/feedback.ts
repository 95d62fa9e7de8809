// "/pages/user/feedback": a suggestion, or a complaint about a service naming
// its kind, the complaint type and the supplier.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import type { DictEntry } from '../../utils/api'
import { fetchBoundElders } from '../../utils/elders'
import type { OldmanSummary } from '../../utils/elders'
import { httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'

/**
 * Ids may arrive as numbers or strings, so choose compares them as text. Only the named fields are
 * used here; the rest of the record is left open.
 */
export interface ServiceKind {
  id: string | number
  servtName: string
  [field: string]: unknown
}

export interface Supplier {
  id: string | number
  name: string
  [field: string]: unknown
}

export type PickerKey = 'serviceItem' | 'serviceType' | 'supplier'

export interface PickerOption {
  text: string
  value: string
}

/**
 * The position in this list is the value selectTab stores in curType, and submit takes 0 for a
 * suggestion, so the order cannot change alone.
 */
export const tabs = ['建议', '投诉']
export const noAnswerText = '提交失败，请检查网络后重试'
export const reopenDelayMs = 1000

/**
 * Anything but an array becomes an empty list, which keeps the map calls in options from throwing.
 * The entries themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function feedback(app: App) {
  const util = app.$util
  const state = reactive({
    curType: 0,
    advice: '',
    content: '',
    curServiceItemId: undefined as string | number | undefined,
    curServiceItemName: '',
    curServiceTypeId: undefined as string | number | undefined,
    curServiceTypeName: '',
    curSupplierId: undefined as string | number | undefined,
    curSupplierName: '',
    submitting: false,
    oldman: undefined as OldmanSummary | undefined,
    serviceItems: [] as ServiceKind[],
    serviceTypes: [] as DictEntry[],
    suppliers: [] as Supplier[],
    /** The picker shown, if any. */
    picker: null as PickerKey | null,
  })
  // Held outside send so that onUnload can cancel a reopening that is already scheduled.
  let reopenTimer: ReturnType<typeof setTimeout> | undefined
  // An answer that comes after the relative went back opens nothing.
  let left = false

  // The pickers stay empty: the relative learns why.
  const logFailure = (what: string) => (failure: unknown) => {
    debugLog(`${what} failed`, httpStatus(failure) ?? '')
    tellFailure(app, failure)
  }

  function loadServiceKinds() {
    util
      .request('findServiceRoots')
      .then((answer) => {
        // A refused answer leaves the list empty without a toast; only a rejected request or a
        // throw here reaches logFailure.
        if (isOk(answer)) state.serviceItems = listOf<ServiceKind>(okData(answer))
      })
      .catch(logFailure('findServiceRoots'))
  }

  function loadComplaintTypes() {
    app.$api
      .getCategoryByType('complainttype')
      .then((entries) => {
        state.serviceTypes = listOf<DictEntry>(entries)
      })
      .catch(logFailure('complainttype'))
  }

  // The supplier request needs an elder's id, so the two calls run one after the other. Nothing is
  // caught here: onLoad attaches the handler.
  async function loadSuppliers() {
    const elders = await fetchBoundElders(app)
    // Covers both no list at all and an empty one; the supplier picker then has no entries.
    if (!elders?.length) return
    // With several bound elders, the first decides whose suppliers are offered.
    state.oldman = elders[0]
    const answer = await util.request('getSuppliersByOldmanId', { oldmanId: elders[0].id })
    if (isOk(answer)) state.suppliers = listOf<Supplier>(okData(answer))
  }

  // The three loads start together and fail separately, so one failing list does not hold back the
  // others.
  function onLoad() {
    loadServiceKinds()
    loadComplaintTypes()
    loadSuppliers().catch(logFailure('suppliers'))
  }

  // Two cases need two steps: the flag stops a send still waiting for its answer from setting the
  // timer, and clearTimeout stops a timer already set.
  function onUnload() {
    left = true
    clearTimeout(reopenTimer)
  }

  // Picker values are text: an id of 12 becomes '12', and choose converts the same way to find the
  // entry again. A missing name shows as an empty text.
  const options = computed<Record<PickerKey, PickerOption[]>>(() => ({
    serviceItem: state.serviceItems.map((s) => ({ text: String(s.servtName ?? ''), value: String(s.id) })),
    serviceType: state.serviceTypes.map((t) => ({ text: String(t.label ?? ''), value: String(t.value) })),
    supplier: state.suppliers.map((s) => ({ text: String(s.name ?? ''), value: String(s.id) })),
  }))

  /** The three picker rows of a complaint: what each shows, chosen or not, and its entries. */
  const pickerRows = computed(() =>
    (
      [
        ['serviceItem', '服务项目：', '服务项目', state.curServiceItemName],
        ['serviceType', '服务类型：', '服务类型', state.curServiceTypeName],
        ['supplier', '服务商：', '服务商', state.curSupplierName],
      ] as const
    ).map(([key, label, placeholder, chosen]) => ({ key, label, placeholder, chosen, options: options.value[key] })),
  )

  function openPicker(key: PickerKey) {
    state.picker = key
  }

  function closePicker() {
    state.picker = null
  }

  /** A confirmed picker: the entry with that value becomes the choice; nothing chosen keeps the earlier one. */
  function choose(key: PickerKey, value: string | undefined) {
    // Closing comes first, so the picker also goes away when nothing was chosen or the value
    // matches no entry.
    state.picker = null
    if (value === undefined) return
    if (key === 'serviceItem') {
      const kind = state.serviceItems.find((s) => String(s.id) === value)
      // The id is stored in its original type, so a choice of '12' is sent as the number 12 if the
      // server gave a number. An unknown value keeps the earlier choice.
      if (kind) Object.assign(state, { curServiceItemId: kind.id, curServiceItemName: kind.servtName })
    } else if (key === 'serviceType') {
      const type = state.serviceTypes.find((t) => String(t.value) === value)
      if (type) Object.assign(state, { curServiceTypeId: type.value, curServiceTypeName: type.label })
    } else {
      const supplier = state.suppliers.find((s) => String(s.id) === value)
      if (supplier) Object.assign(state, { curSupplierId: supplier.id, curSupplierName: supplier.name })
    }
  }

  function selectTab(index: number) {
    state.curType = index
  }

  const blank = (text: string) => text.trim() === ''

  /** The toast of the first failing check, or null when the complaint may go. */
  function complaintProblem(): string | null {
    // Compared with undefined and not by truthiness, so an id of 0 counts as chosen. The checks
    // follow the order of the picker rows.
    if (state.curServiceItemId === undefined) return '请选择服务项目！'
    if (state.curServiceTypeId === undefined) return '请选择服务类型！'
    if (state.curSupplierId === undefined) return '请选择服务商！'
    if (blank(state.content)) return '请输入投诉内容！'
    return null
  }

  // Takes a function and not a promise, so submitting is set before the request starts and a
  // synchronous throw lands in the same catch.
  async function send(call: () => Promise<unknown>) {
    state.submitting = true
    let answer
    try {
      answer = await call()
    } catch (failure) {
      state.submitting = false
      return tellFailure(app, failure, noAnswerText)
    }
    // An answer that arrived but refuses also unlocks the form, so the relative can try again with
    // the text still there.
    if (!isOk(answer)) {
      state.submitting = false
      return tellFailure(app, answer, '提交失败')
    }
    app.$toast('提交成功')
    if (left) return
    // After a success submitting stays true for the 1000 ms until the panel opens, which keeps a
    // second tap from sending the same text twice.
    reopenTimer = setTimeout(() => {
      state.submitting = false
      void app.nav.push(open('/pages/user/index'))
    }, reopenDelayMs)
  }

  async function submit() {
    if (state.submitting) return
    if (state.curType === 0) {
      if (blank(state.advice)) return app.$toast('请输入建议内容！')
      // The blank check trims, but the text goes out as typed, outer spaces included.
      return send(() => util.request('saveAdvice', { content: state.advice }))
    }
    const problem = complaintProblem()
    if (problem) return app.$toast(problem)
    return send(() =>
      util.request('saveComplaints', {
        content: state.content,
        zstId: state.curServiceItemId ?? '',
        type: state.curServiceTypeId ?? '',
        zsId: state.curSupplierId ?? '',
      }),
    )
  }

  return { state, tabs, options, pickerRows, onLoad, onUnload, openPicker, closePicker, choose, selectTab, submit }
}
