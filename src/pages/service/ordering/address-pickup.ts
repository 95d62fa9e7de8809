// Which delivery address an order screen starts with: the one stored under
// "address" (picked in the address chooser) first, then the account's default.
import { open } from '../../../../contract/routes'
import { computed, reactive } from 'vue'
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import { addressLine, isAddressRecord, storeAddress, storedAddress } from '../../../utils/address'
import type { AccountAddress } from '../../../utils/address'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { latestOnly } from '../../../utils/latest'
import { debugLog } from '../../../utils/log'

export const hasAddress = (address: AccountAddress) => address.id !== undefined && address.id !== null && address.id !== ''

/**
 * The address box's state and the pick-up that fills it. `writeDefault`: the
 * product screens store the default address when nothing is stored yet.
 */
export function addressPickup(app: App, options: { writeDefault: boolean }) {
  const state = reactive({
    /** The fetched list. */
    addresses: [] as AccountAddress[],
    checkedAddress: {} as AccountAddress,
  })
  // A pick-up answered after a later one started is dropped.
  const latest = latestOnly()

  async function pickUp() {
    const suId = app.$util.getUser()?.id
    if (suId === undefined || suId === null || suId === '') {
      app.$toast('请先登录！')
      return
    }
    const isLatest = latest.start()
    let answer
    try {
      answer = await app.$util.request('listAccountAddress', { suId })
    } catch (error) {
      debugLog('address list failed', httpStatus(error) ?? '')
      if (isLatest()) tellFailure(app, error)
      return
    }
    if (!isLatest() || !isOk(answer)) return
    const addresses = okData(answer)
    const list: AccountAddress[] = Array.isArray(addresses) ? addresses.filter(isAddressRecord) : []
    state.addresses = list
    const stored = storedAddress(app)
    if (stored) {
      state.checkedAddress = stored
      return
    }
    if (list.length === 0) return
    const preferred = list.find((a) => a.isDefault === '1')
    state.checkedAddress = preferred ?? list[0]
    // A store that refuses only means the next screen looks the default up again.
    if (preferred && options.writeDefault) void storeAddress(app, preferred)
  }

  /** The chooser while there are addresses, else the new-address form. */
  function openAddressBox() {
    void app.nav.push(open(state.addresses.length ? '/pages/service/address' : '/pages/service/addressAdd'))
  }

  /** The chosen address on one line. */
  const checkedLine = computed(() => addressLine(state.checkedAddress))

  return { state, checkedLine, pickUp, openAddressBox }
}
