/// <reference types="vite/client" />
// The least a page of the same kit must do to show the four latest values of
// the first bound elder: the elder list, then the four values, on a Vant bar.
// The reference for the home panel's time to values.
import { createApp, h, reactive } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style'

const token = JSON.parse(localStorage.getItem('token') ?? '{}').accessToken
const uid = JSON.parse(localStorage.getItem('user') ?? '{}').id
const headers = { Authorization: 'Bearer ' + token }
const values = reactive({ heart: '', steps: '', blood: '', temperature: '' })

async function latest(path: string, zoiId: string) {
  const answer = await fetch(`/api-zhyl-data/api/v1/${path}/latest?zoiId=${zoiId}`, { headers })
  return answer.json()
}

async function load() {
  const elders = await fetch('/api-zhyl-basicinfo/app/v1/oldman/common/getList', {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(uid) }),
  }).then((answer) => answer.json())
  const zoiId = String(elders.data[0].id)
  void latest('hearts', zoiId).then((r) => (values.heart = String(r.zqhHeartrate)))
  void latest('steps', zoiId).then((r) => (values.steps = String(r.zqsValue)))
  void latest('blood-pressues', zoiId).then((r) => (values.blood = `${r.zqbpDbp}~${r.zqbpSbp}`))
  void latest('temperature', zoiId).then((r) => (values.temperature = String(r.zqtTemp)))
}

const box = (label: string, value: string, unit: string) =>
  h('div', { class: 'box' }, [h('div', { class: 'label' }, label), h('div', { class: 'value' }, [h('b', value), h('small', unit)])])

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '老人健康信息' }),
      h('section', { class: 'card' }, [
        box('心率', values.heart, '次/分钟'),
        box('步数', values.steps, '步'),
        box('血压', values.blood, 'mmHg'),
        box('体温', values.temperature, '℃'),
      ]),
    ]),
}).mount('#app')
void load()
