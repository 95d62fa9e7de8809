import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import { alarmBadgePeriodMs, alarmBadgeText, refreshAlarmBadge } from '../../utils/alarm-badge'
import homeIcon from '../../static/images/tabbar-home.png'
import homeIconOn from '../../static/images/tabbar-home-blue.png'
import serviceIcon from '../../static/images/tabbar-star.png'
import serviceIconOn from '../../static/images/tabbar-star-blue.png'
import eventIcon from '../../static/images/tabbar-light-gray.png'
import eventIconOn from '../../static/images/tabbar-light-blue.png'
import userIcon from '../../static/images/tabbar-user-gray.png'
import userIconOn from '../../static/images/tabbar-user-blue.png'

export type TabKey = 'home' | 'service' | 'event' | 'user'

export const tabs: { key: TabKey; text: string; icon: string; iconActive: string }[] = [
  { key: 'home', text: '首页', icon: homeIcon, iconActive: homeIconOn },
  { key: 'service', text: '服务订购', icon: serviceIcon, iconActive: serviceIconOn },
  { key: 'event', text: '紧急事件', icon: eventIcon, iconActive: eventIconOn },
  { key: 'user', text: '我的', icon: userIcon, iconActive: userIconOn },
]

/** The main shell: one tab panel at a time, created anew on every switch. */
export function mainShell(app: App) {
  const state = reactive({ active: 'home' as string })
  let shown = false
  let badgeTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(query: Query) {
    state.active = query.active !== undefined ? query.active : 'home'
  }

  function switchTab(key: TabKey) {
    if (key !== state.active) state.active = key
  }

  // The next count is asked a minute after the last one, whatever asked for that one.
  function refreshBadge() {
    clearTimeout(badgeTimer)
    void refreshAlarmBadge(app).finally(() => {
      clearTimeout(badgeTimer)
      if (shown) badgeTimer = setTimeout(refreshBadge, alarmBadgePeriodMs)
    })
  }

  function onShow() {
    shown = true
    refreshBadge()
  }

  function onHide() {
    shown = false
    clearTimeout(badgeTimer)
  }

  const badges = computed(() => {
    const text = alarmBadgeText(app.alarmBadge.count)
    return text ? { event: { text, label: `${text}条未处理告警` } } : {}
  })

  return { state, tabs, badges, onLoad, onShow, onHide, onUnload: onHide, switchTab }
}
