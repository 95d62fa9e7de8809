// The account's delivery addresses: the address book edits them, the chooser
// picks one for an order. Both delete and create.
import { open, type RoutePath } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import { backOrHome } from '../../navigation/back'
import { addressLine, forgetStoredAddress, isAddressRecord, sameAddress, storeAddress } from '../../utils/address'
import type { AccountAddress } from '../../utils/address'
import { httpStatus, tellFailure } from '../../utils/failure'
import { latestOnly } from '../../utils/latest'
import { debugLog } from '../../utils/log'

export type AddressListVariant = 'book' | 'chooser'

const formRoute: Record<AddressListVariant, RoutePath> = {
  book: '/pages/user/addressAdd',
  chooser: '/pages/service/addressAdd',
}

export function addressList(app: App, variant: AddressListVariant) {
  // `loaded`: a load has been answered, so an empty list means no addresses.
  const state = reactive({ list: [] as AccountAddress[], loaded: false, deleting: false, choosing: false })
  // Only the answer to the latest load may replace the list.
  const latest = latestOnly()

  /** Resolves true when the server's list replaced the shown one. */
  async function load(): Promise<boolean> {
    const isLatest = latest.start()
    const suId = app.$util.getUser()?.id
    if (suId === undefined || suId === null || suId === '') {
      state.list = []
      state.loaded = true
      app.$toast('请先登录！')
      return false
    }
    try {
      const answer = await app.$util.request('listAccountAddress', { suId })
      if (!isLatest()) return false
      state.loaded = true
      if (!isOk(answer)) return false
      const addresses = okData(answer)
      state.list = Array.isArray(addresses) ? addresses.filter(isAddressRecord) : []
      return true
    } catch (error) {
      debugLog('listAccountAddress failed', httpStatus(error) ?? '')
      if (isLatest()) tellFailure(app, error)
      return false
    }
  }

  function onShow() {
    void load()
  }

  async function openAddress(address: AccountAddress) {
    if (variant === 'book') {
      await app.nav.push(open(formRoute.book, { address }))
      return
    }
    // A second tap would go back a second screen.
    if (state.choosing) return
    state.choosing = true
    await storeAddress(app, address)
    await backOrHome(app.nav)
  }

  function create() {
    void app.nav.push(open(formRoute[variant]))
  }

  async function remove(address: AccountAddress) {
    if (state.deleting) return
    state.deleting = true
    try {
      if (!(await app.platform.feedback.modal({ content: '确定要删除地址？' }))) return
      app.$loading('正在删除...')
      const answer = await app.$util.request('delAccountAddress', { id: address.id ?? '' })
      app.platform.feedback.hideLoading()
      if (!isOk(answer)) return app.$toast('删除失败！')
      forgetStoredAddress(app, address)
      app.$toast('删除成功！')
      void load()
    } catch (error) {
      app.platform.feedback.hideLoading()
      debugLog('delAccountAddress failed', httpStatus(error) ?? '')
      tellFailure(app, error)
      // The deletion may have gone through all the same: the fresh list tells.
      if ((await load()) && !state.list.some((a) => sameAddress(a, address))) forgetStoredAddress(app, address)
    } finally {
      state.deleting = false
    }
  }

  /** The addresses with their one-line text. */
  const rows = computed(() => state.list.map((address) => ({ address, key: String(address.id), line: addressLine(address) })))

  return { state, variant, rows, onShow, open: openAddress, create, remove }
}
