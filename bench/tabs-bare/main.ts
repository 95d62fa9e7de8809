// The least a page of the same kit does on a tab tap: the kit's Tabbar over
// four panels of a NavBar and a line each, one panel at a time. The reference
// for the main shell's tab tap.
import { createApp, h, ref } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

const tabs = [
  ['home', '首页'],
  ['service', '服务订购'],
  ['event', '紧急事件'],
  ['user', '我的'],
]
const active = ref('home')
const panel = (title: string) => h('main', { key: title }, [h(NavBar, { title }), h('p', title)])

createApp({
  render: () =>
    h('div', [
      panel(tabs.find(([key]) => key === active.value)![1]),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (key: string) => (active.value = key) }, () =>
        tabs.map(([key, text]) => h(TabbarItem, { name: key, role: 'tab' }, () => text)),
      ),
    ]),
}).mount('#app')
