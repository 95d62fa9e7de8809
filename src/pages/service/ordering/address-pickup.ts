// Which delivery address an order screen starts with: the one stored under
// "address" (picked in the address chooser) first, then the account's default.
import { reactive } from 'vue'
import type { App } from '../../../app'
import { debugLog } from '../../../utils/log'

/** A delivery address of the account, as `listAccountAddress` lists it. */
export interface AccountAddress {
  id?: string | number
  suId?: string | number
  name?: string
  phone?: string
  zipCode?: string
  /** Province, city and district joined by ",". */
  adress?: string
  harAddress?: string
  /** "1": the account's default address. */
  isDefault?: string
  [field: string]: unknown
}

export const storedAddressKey = 'address'

/** The stored choice; a damaged entry counts as none. */
export function storedAddress(app: App): AccountAddress | undefined {
  let text = ''
  try {
    text = app.platform.store.get(storedAddressKey)
  } catch (error) {
    debugLog('stored address unreadable', String(error))
  }
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AccountAddress) : undefined
  } catch {
    return undefined
  }
}

/** The address in one line: the region run together with the street address. */
export const addressLine = (address: AccountAddress) => `${address.adress ?? ''}${address.harAddress ?? ''}`

export const hasAddress = (address: AccountAddress) => address.id !== undefined && address.id !== null && address.id !== ''

/**
 * The address box's state and the pick-up that fills it. `writeDefault`: the
 * product screens store the default address when nothing is stored yet.
 */
export function addressPickup(app: App, options: { writeDefault: boolean }) {
  const state = reactive({
    /** The fetched list. */
    addresss: [] as AccountAddress[],
    checkedAddress: {} as AccountAddress,
  })
  // A pick-up answered after a later one started is dropped.
  let generation = 0

  async function pickUp() {
    const suId = app.$util.getUser()?.id
    if (suId === undefined || suId === null || suId === '') {
      app.$toast('请先登录！')
      return
    }
    const asked = ++generation
    let answer
    try {
      answer = await app.$util.request(app.$config.api.listAccountAddress, { suId })
    } catch (error) {
      debugLog('address list failed', (error as { status?: number })?.status ?? '')
      return
    }
    if (asked !== generation || answer?.resp_code !== 0) return
    const list: AccountAddress[] = Array.isArray(answer.datas) ? answer.datas.filter(isRecord) : []
    state.addresss = list
    const stored = storedAddress(app)
    if (stored) {
      state.checkedAddress = stored
      return
    }
    if (list.length === 0) return
    const preferred = list.find((a) => a.isDefault === '1')
    state.checkedAddress = preferred ?? list[0]
    if (preferred && options.writeDefault) writeStored(preferred)
  }

  function writeStored(address: AccountAddress) {
    try {
      app.platform.store.set(storedAddressKey, JSON.stringify(address))
    } catch (error) {
      // The order still goes to the default shown; only the next screen has to look it up again.
      debugLog('stored address not written', String(error))
    }
  }

  /** The chooser while there are addresses, else the new-address form. */
  function openAddressBox() {
    void app.nav.push(state.addresss.length ? '/pages/service/address' : '/pages/service/addressAdd')
  }

  return { state, pickUp, openAddressBox }
}

const isRecord = (value: unknown): value is AccountAddress => value !== null && typeof value === 'object'
