import { reactive } from 'vue'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
// Line drawings in the text colour: grey, and blue on the highlighted tab.
import homeIcon from '../../static/svg/tabbar-home.svg?raw'
import serviceIcon from '../../static/svg/tabbar-star.svg?raw'
import eventIcon from '../../static/svg/tabbar-light.svg?raw'
import userIcon from '../../static/svg/tabbar-user.svg?raw'

export type TabKey = 'home' | 'service' | 'event' | 'user'

export const tabs: { key: TabKey; text: string; icon: string }[] = [
  { key: 'home', text: '首页', icon: homeIcon },
  { key: 'service', text: '服务订购', icon: serviceIcon },
  { key: 'event', text: '紧急事件', icon: eventIcon },
  { key: 'user', text: '我的', icon: userIcon },
]

/** The main shell: one tab panel at a time, created anew on every switch. */
export function mainShell(_app: App) {
  const state = reactive({ active: 'home' as string })

  function onLoad(query: Query) {
    state.active = query.active !== undefined ? query.active : 'home'
  }

  function switchTab(key: TabKey) {
    if (key !== state.active) state.active = key
  }

  return { state, tabs, onLoad, switchTab }
}
