// One culture offer as the list handed it over, with a call to its provider.
import { reactive } from 'vue'
import type { App } from '../../app'
import { parseQueryRecord } from '../../navigation/url'
import type { Query } from '../../navigation/url'
import { picturesOf } from './culture'
import type { CultureEntry } from './culture'

export const noPhoneText = '暂无咨询电话'

export function cultureDetail(app: App) {
  const state = reactive({
    /** Null when the screen was opened without a readable entry. */
    item: null as CultureEntry | null,
    pictures: [] as string[],
  })

  function onLoad(query: Query) {
    state.item = parseQueryRecord<CultureEntry>(query.item) ?? null
    state.pictures = picturesOf(state.item)
  }

  async function consult() {
    const phone = typeof state.item?.phone === 'string' ? state.item.phone.trim() : ''
    // An offer without a number would confirm a call that cannot be made.
    if (!/\d/.test(phone)) return app.$toast(noPhoneText)
    const confirmed = await app.platform.feedback.modal({
      title: '提示',
      content: '确定拨打电话吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (confirmed) app.platform.urls.dial(phone)
  }

  return { state, onLoad, consult }
}
