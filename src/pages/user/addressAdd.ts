// The address form: a new address, or (in the address book) an edit of the
// address handed over. The order screens' variant always creates.
import { markRaw, reactive } from 'vue'
import { isOk } from '../../../contract'
import { addressFields as addressSchema } from '../../../contract/endpoints/addresses'
import { CONTROLS, LINE_BREAKS } from '../../../contract/fields'
import type { App } from '../../app'
import { backOrHome } from '../../navigation/back'
import { parseQueryRecord } from '../../navigation/url'
import type { Query } from '../../navigation/url'
import { isAddressRecord, refreshStoredAddress } from '../../utils/address'
import { areaCodeOf, loadAreaList } from '../../utils/area'
import type { AreaList } from '../../utils/area'
import { httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'

export type AddressFormVariant = 'book' | 'order'

export const addressFields = ['id', 'suId', 'name', 'phone', 'zipCode', 'adress', 'harAddress', 'isDefault'] as const

export type AddressForm = Record<(typeof addressFields)[number], string>

const emptyForm = (): AddressForm => ({ id: '', suId: '', name: '', phone: '', zipCode: '', adress: '', harAddress: '', isDefault: '0' })

/** The checks of a save, in order: the field and the toast when it is empty. */
export const requiredFields: [keyof AddressForm, string][] = [
  ['name', '请输入姓名'],
  ['phone', '请输入手机号码'],
  ['adress', '请输入地址'],
  ['harAddress', '请输入详细地址'],
]

const closeDelayMs = 2000

/** What the relative types into; the area comes from its picker. */
export type TypedField = 'name' | 'phone' | 'zipCode' | 'harAddress'

const limitOf = (schema: object) => Number((schema as { maxLength?: number }).maxLength)

/** How long each typed field may be: the server's own limits. */
export const fieldLimits: Record<TypedField, number> = {
  name: limitOf(addressSchema.name),
  phone: limitOf(addressSchema.phone),
  zipCode: limitOf(addressSchema.zipCode),
  harAddress: limitOf(addressSchema.harAddress),
}

const controls = new RegExp(CONTROLS.source, 'gu')
const lineBreaks = new RegExp(LINE_BREAKS.source, 'g')

/** What a field keeps of what was typed or pasted: what the server takes, within its length. */
export function typedText(field: TypedField, text: string): string {
  const kept = field === 'phone' || field === 'zipCode' ? text.replace(/\D/g, '') : text.replace(controls, '').replace(lineBreaks, ' ')
  return [...kept].slice(0, fieldLimits[field]).join('')
}

/** The names the area picker confirmed, as `adress` holds them. */
export const regionOf = (names: (string | undefined)[]) => names.filter((name) => !!name).join(',')

/** The handed record's fields as texts; without a readable record, a new address. */
function formFrom(text: string | undefined): AddressForm {
  const form = emptyForm()
  const handed = parseQueryRecord(text)
  if (!isAddressRecord(handed)) return form
  for (const field of addressFields) {
    const value = handed[field]
    if (value !== undefined && value !== null) form[field] = String(value)
  }
  return form
}

export function addressForm(app: App, variant: AddressFormVariant) {
  const state = reactive({
    form: emptyForm(),
    picker: false,
    areaList: null as AreaList | null,
    areaCode: '',
    // Set from the tap on "保存" until its answer; after a success until the form closes.
    saving: false,
  })
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  // An answer that comes after the relative went back must not close the screen below.
  let left = false

  function onLoad(query: Query) {
    if (variant === 'book') state.form = formFrom(query.address)
  }

  function onUnload() {
    left = true
    clearTimeout(closeTimer)
  }

  async function openArea() {
    try {
      if (!state.areaList) state.areaList = markRaw(await loadAreaList())
      state.areaCode = areaCodeOf(state.areaList, state.form.adress.split(','))
      state.picker = true
    } catch (error) {
      debugLog('area data not loaded', String(error))
    }
  }

  function closeArea() {
    state.picker = false
  }

  /** A confirm without names changes nothing. */
  function pickArea(names: (string | undefined)[]) {
    closeArea()
    const region = regionOf(names)
    if (region) state.form.adress = region
  }

  function type(field: TypedField, text: string) {
    state.form[field] = typedText(field, text)
  }

  function toggleDefault() {
    state.form.isDefault = state.form.isDefault === '1' ? '0' : '1'
  }

  function cancel() {
    void backOrHome(app.nav)
  }

  async function save() {
    if (state.saving) return
    const { form } = state
    const empty = requiredFields.find(([field]) => form[field].trim() === '')
    if (empty) return app.$toast(empty[1])

    state.saving = true
    const editing = form.id !== ''
    const record: AddressForm = { ...form, suId: String(app.$util.getUser()?.id ?? '') }
    try {
      const answer = await app.$util.request(editing ? 'editAccountAddress' : 'saveAccountAddress', record)
      if (!isOk(answer)) {
        state.saving = false
        // The server's own reason when it gives one a relative can read ("详细地址 超出长度限制").
        return tellFailure(app, answer, '新增失败！')
      }
      if (editing) refreshStoredAddress(app, record)
      app.$toast('操作成功！')
      if (!left) closeTimer = setTimeout(() => void backOrHome(app.nav), closeDelayMs)
    } catch (error) {
      state.saving = false
      debugLog(editing ? 'editAccountAddress failed' : 'saveAccountAddress failed', httpStatus(error) ?? '')
      tellFailure(app, error)
    }
  }

  return { state, limits: fieldLimits, onLoad, onUnload, openArea, closeArea, pickArea, type, toggleDefault, cancel, save }
}
