// The elder form: enter a new elder, edit a bound one, or bind an elder the
// platform already knows by the identity number.
import { open } from '../../../../contract/routes'
import { computed, markRaw, reactive } from 'vue'
import { isOk, okData, refusal } from '../../../../contract'
import type { App } from '../../../app'
import type { Query } from '../../../navigation/url'
import { httpStatus, networkFailureText, tellFailure } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { loadAreaList } from '../../../utils/area'
import type { AreaList } from '../../../utils/area'
import { addressDetail, areaNames, chooseArea, hasArea, openingAreaCode, setAddressDetail } from './area'
import { chooseSingle, personalRows, toggleChoice } from './choices'
import type { ChoiceOption, ChoiceRow, OfficeNode } from './choices'
import { emptyLists, loadChoiceLists } from './lists'
import { buildRecord, fillFromRecord, newElderForm, personFromIdNo } from './record'
import type { MultipleChoiceField, SingleChoiceField } from './record'
import { validateParam } from '../../../utils/function'

export type PickerName = '' | 'idType' | 'office' | 'area' | 'applyNumber' | 'applyReason'

const shellRoute = open('/pages/index/index')

export function elderForm(app: App) {
  const state = reactive({
    update: false,
    form: newElderForm(),
    lists: emptyLists(),
    offices: { tree: [] as OfficeNode[] },
    picker: '' as PickerName,
    areaList: null as AreaList | null,
    areaCode: '',
    openSections: ['basic'],
    busy: false,
  })
  /** The check of the identity number started when its field was left, while it runs. */
  let idCheck: Promise<boolean> | null = null
  /**
   * The elder found for each number asked about (undefined: nobody has it). The
   * server allows an account few look-ups, so a number is asked about once.
   */
  const lookedUp = new Map<string, string | undefined>()

  const failed = (what: string) => (error: unknown) => debugLog(what, 'failed', httpStatus(error) ?? '')
  /** A call the relative started that got no answer: logged and told. */
  const failedTold = (what: string) => (error: unknown) => {
    failed(what)(error)
    tellFailure(app, error)
  }

  /** Saved or bound: the shell is on top and this form is done with. */
  let done = false

  function onLoad(query: Query) {
    state.update = query.update === '1'
    if (query.oldmanId && app.$util.getUser()) loadRecord(query.oldmanId)
    loadChoiceLists(app, state.lists, state.offices)
  }

  /** A refusal that says why is worth telling, an answer that is none is a network failure: the form stays as it was for another try. */
  const showRefusal = (answer: unknown) => tellFailure(app, answer, refusal(answer) ? '' : networkFailureText, app.$error)

  function loadRecord(oldmanId: string) {
    app.$util
      .request('oldManBaseInfo', { id: oldmanId })
      .then((answer) => {
        if (!isOk(answer)) return showRefusal(answer)
        const record = okData(answer)
        if (record && typeof record === 'object') fillFromRecord(state.form, record)
      })
      .catch(failedTold('oldManBaseInfo'))
  }

  const pickerOptions: Record<Exclude<PickerName, '' | 'area'>, () => unknown[]> = {
    idType: () => state.lists.certificate,
    office: () => state.offices.tree,
    applyNumber: () => state.lists.applycount,
    applyReason: () => state.lists.applyreason,
  }

  /** A list that did not arrive leaves its picker closed. */
  function openPicker(name: Exclude<PickerName, '' | 'area'>) {
    if (pickerOptions[name]().length > 0) state.picker = name
  }

  function closePicker() {
    state.picker = ''
  }

  /** The certificate type, 申请次数 or 申请原因; nothing chosen changes nothing. */
  function pickEntry(field: 'idType' | 'applyNumber' | 'applyReason', option: ChoiceOption | undefined) {
    closePicker()
    if (option) state.form[field] = { value: option.id, label: option.text }
  }

  /** The path of the chosen office; only an office without sub-offices is taken. */
  function pickOffice(path: OfficeNode[]) {
    const office = path[path.length - 1]
    closePicker()
    if (office && !office.children?.length) state.form.office = { key: office.key, title: office.title }
  }

  async function openArea() {
    try {
      if (!state.areaList) state.areaList = markRaw(await loadAreaList())
      state.areaCode = openingAreaCode(state.areaList)
      state.picker = 'area'
    } catch (error) {
      debugLog('area data not loaded', String(error))
    }
  }

  /** The area picker turned to another place before it was confirmed. */
  function turnArea(code: string) {
    state.areaCode = code
  }

  function pickArea(names: (string | undefined)[]) {
    closePicker()
    chooseArea(
      state.form,
      names.filter((name): name is string => !!name),
    )
  }

  /** The address row: the three region names (empty where none is chosen) and the detail typed. */
  const address = computed(() => {
    const names = areaNames(state.form)
    return { areaNames: [0, 1, 2].map((place) => names[place] ?? ''), detail: addressDetail(state.form) }
  })
  const setDetail = (text: string) => setAddressDetail(state.form, text)
  const toggle = (field: MultipleChoiceField, id: string) => toggleChoice(state.form, field, id)
  const choose = (field: SingleChoiceField, id: string) => chooseSingle(state.form, field, id)

  /** The boxes of each personal row by its field: fixed answers or the list that arrived for it, and what is chosen. */
  const choices = computed(() => {
    const boxes: Record<string, { options: ChoiceOption[]; chosen: string[] }> = {}
    for (const row of personalRows) {
      boxes[row.field] = {
        options: 'options' in row ? row.options : state.lists[row.list],
        chosen: row.kind === 'multiple' ? state.form[row.field] : [state.form[row.field]],
      }
    }
    return boxes
  })
  const pick = (row: ChoiceRow, id: string) => (row.kind === 'multiple' ? toggle(row.field, id) : choose(row.field, id))

  /** What each picker row shows: the chosen entry's text. */
  const pickedTexts = computed((): Record<Exclude<PickerName, '' | 'area'>, string> => {
    const { idType, office, applyNumber, applyReason } = state.form
    return { idType: idType.label, office: office.title, applyNumber: applyNumber.label, applyReason: applyReason.label }
  })

  const tell = (title: string, content: string) => app.platform.feedback.modal({ title, content, showCancel: false })
  const offerBinding = (content: string) =>
    app.platform.feedback.modal({ title: '提示信息', content, cancelText: '取消', confirmText: '直接绑定' })

  /**
   * Another elder who already has this number, if any, or the server's refusal
   * to say (too many look-ups), which the relative is shown as it is.
   */
  async function existingElder(): Promise<{ other?: string; refused?: unknown }> {
    const { idType, idNo, id } = state.form
    const key = `${idType.value}:${idNo}`
    if (!lookedUp.has(key)) {
      try {
        const answer = await app.$util.request('findByIdNoAndType', { idType: idType.value, idNo })
        if (refusal(answer)) return { refused: answer }
        if (!isOk(answer)) return {}
        const found = okData(answer)
        lookedUp.set(key, found && typeof found === 'object' ? String(found.id ?? '') : undefined)
      } catch (error) {
        failed('findByIdNoAndType')(error)
        return {}
      }
    }
    const foundId = lookedUp.get(key)
    return { other: foundId !== undefined && foundId !== String(id) ? foundId : undefined }
  }

  async function bindElder(id: string) {
    try {
      const answer = await app.$util.request('oldManBinding', { id, relType: '1' })
      if (isOk(answer)) {
        done = true
        await app.nav.push(shellRoute)
      } else showRefusal(answer)
    } catch (error) {
      failedTold('oldManBinding')(error)
    }
  }

  /** The number as a resident identity number; false when the rule refuses it (and says why). */
  function idNoRefused(show: (message: string) => unknown): boolean {
    const { idType, idNo } = state.form
    if (idType.value !== '0') return false
    const result = validateParam([['证件号', idNo, 'idcard']])
    if (result === true) return false
    void show(result)
    return true
  }

  /** Leaving the number field. Resolves true when nothing was said, so a save may go on. */
  function checkIdNo(): Promise<boolean> {
    idCheck = runIdCheck().finally(() => {
      idCheck = null
    })
    return idCheck
  }

  async function runIdCheck(): Promise<boolean> {
    if (!state.form.idType.value) {
      app.$toast('请选择证件类型！')
      return false
    }
    if (state.form.idNo.trim() === '') return true
    if (idNoRefused((message) => tell('提示信息', message))) return false
    const { other, refused } = await existingElder()
    if (refused) tellFailure(app, refused, undefined, app.$error)
    if (!other) return !refused
    if (await offerBinding('该身份证号码已存在，是否直接绑定？')) await bindElder(other)
    else state.form.idNo = ''
    return false
  }

  async function submit() {
    if (state.busy) return
    state.busy = true
    try {
      // Tapping save leaves the number field first; a dialog of that check ends the tap.
      if (idCheck && !(await idCheck)) return
      await save()
    } finally {
      state.busy = false
    }
  }

  async function save() {
    const { form } = state
    if (!form.idType.value) return app.$toast('请选择证件类型！')
    if (idNoRefused((message) => app.$toast(message))) return
    const { other, refused } = await existingElder()
    // Unchecked, the save would be refused for the same reason, under a message that hides it.
    if (refused) return tellFailure(app, refused, undefined, app.$error)
    if (other) {
      if (await offerBinding('该老人信息已存在，是否直接绑定？')) await bindElder(other)
      return
    }
    if (form.name.trim() === '') return app.$toast('请输入姓名！')
    const person = personFromIdNo(form.idType.value, form.idNo, new Date())
    if (!hasArea(form)) return tell('提示', '家庭住址不能为空！')
    if (!form.office.key) return tell('提示', '所属街道为必选项！')
    if (!form.nursRisk) return tell('提示', '是否使用长护险为必选项！')
    if (form.mobPhone.trim() === '') return tell('提示', '手机号码不能为空！')

    const record = buildRecord(form, app.$util.getUser()?.id ?? '', person)
    try {
      const answer = await app.$util.request(state.update ? 'oldManUpdate' : 'oldManSave', record)
      if (!isOk(answer)) return showRefusal(answer)
      app.globalData.oldman = record
      done = true
      await tell('提示', state.update ? '修改成功！' : '增加成功！')
      await app.nav.push(shellRoute)
    } catch (error) {
      failedTold(state.update ? 'oldManUpdate' : 'oldManSave')(error)
    }
  }

  function onUnload() {
    if (!app.noElderForm.opened) return
    app.noElderForm.opened = false
    app.noElderForm.left = !done
  }

  return {
    state,
    onLoad,
    onUnload,
    openPicker,
    closePicker,
    pickEntry,
    pickOffice,
    openArea,
    turnArea,
    pickArea,
    address,
    setDetail,
    toggle,
    choose,
    personalRows,
    choices,
    pick,
    pickedTexts,
    checkIdNo,
    submit,
  }
}
