import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import { alarmBadgePeriodMs, alarmBadgeText, refreshAlarmBadge } from '../../utils/alarm-badge'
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
export function mainShell(app: App) {
  /** `panel`: the panel shown, which follows `active` once the tapped tab has been painted highlighted. */
  const state = reactive({ active: 'home' as string, panel: 'home' as string })
  let shown = false
  let firstShow = true
  let badgeTimer: ReturnType<typeof setTimeout> | undefined
  /** Opened on the home tab, the first count waits for the panel's values: asked before them it would hold them up. */
  let awaitingHome = false

  function onLoad(query: Query) {
    state.active = query.active !== undefined ? query.active : 'home'
    state.panel = state.active
  }

  // The tap shows in the next frame; the old panel goes and the new one starts in the frame after.
  function switchTab(key: TabKey) {
    if (key !== state.active) {
      state.active = key
      void app.platform.display.afterNextPaint().then(() => (state.panel = state.active))
    }
    if (awaitingHome) refreshBadge()
  }

  // The next count is asked a minute after the last one, whatever asked for that one.
  function refreshBadge() {
    awaitingHome = false
    clearTimeout(badgeTimer)
    void refreshAlarmBadge(app).finally(() => {
      clearTimeout(badgeTimer)
      if (shown) badgeTimer = setTimeout(refreshBadge, alarmBadgePeriodMs)
    })
  }

  function onShow() {
    shown = true
    // Signed out there is nothing to wait for: the figure goes at once.
    if (firstShow && state.active === 'home' && app.$util.getUser()) awaitingHome = true
    else refreshBadge()
    firstShow = false
  }

  /** The home panel has its values on screen, or knows that none will come. */
  function homeSettled() {
    app.homeSettled()
    if (awaitingHome && shown) refreshBadge()
  }

  function onHide() {
    shown = false
    clearTimeout(badgeTimer)
  }

  const badges = computed(() => {
    const text = alarmBadgeText(app.alarmBadge.count)
    return text ? { event: { text, label: `${text}条未处理告警` } } : {}
  })

  return { state, tabs, badges, onLoad, onShow, onHide, onUnload: onHide, switchTab, homeSettled }
}
