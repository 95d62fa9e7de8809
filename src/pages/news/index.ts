// The news list: a fixed layout with sample entries and no server data yet.
import { open } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'
import { tabs as mainTabs } from '../index/index'

export const newsTabs = ['所有', '政策详情', '公益服务', '市场服务']

export const sampleEntry = {
  title: '智能Velcora服务',
  text: '这个是一个现代养老模式，这个是一个现代养老模式......',
  date: '2020-08-22',
}

export const sampleEntries = Array.from({ length: 4 }, () => sampleEntry)

export function newsList(app: App) {
  const state = reactive({ keyword: '', tab: 0 })

  function selectTab(index: number) {
    state.tab = index
  }

  function openDetail() {
    void app.nav.push(open('/pages/news/detail'))
  }

  // The shell's tab bar with the services tab shown as chosen; its buttons lead nowhere here.
  return { state, newsTabs, entries: sampleEntries, mainTabs, mainTab: 'service', selectTab, open: openDetail }
}
