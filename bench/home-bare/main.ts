/// <reference types="vite/client" />
// The least a page of the same kit must do: signed in, the elder list and then
// the four latest values of the first elder; signed out, a sign-in form. Vue
// and the kit's NavBar, CellGroup and Cell with only their own styles. The
// reference for the home panel's and the sign-in form's launch.
import { createApp, h, reactive } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/cell/index.css'

const token = JSON.parse(localStorage.getItem('token') || '{}').accessToken
const uid = JSON.parse(localStorage.getItem('user') || '{}').id
const headers = { Authorization: 'Bearer ' + token }
const values = reactive({ heart: '', steps: '', dbp: '', sbp: '', temperature: '' })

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
  void latest('blood-pressues', zoiId).then((r) => {
    values.dbp = String(r.zqbpDbp)
    values.sbp = String(r.zqbpSbp)
  })
  void latest('temperature', zoiId).then((r) => (values.temperature = String(r.zqtTemp)))
}

const reading = (title: string, parts: () => string[], unit: string) =>
  h(Cell, { title, valueClass: 'value' }, { value: () => [...parts().map((part) => h('b', part)), h('small', unit)] })

const input = (placeholder: string, type = 'text') =>
  h(Cell, null, { title: () => h('input', { placeholder, type, style: 'border: 0; width: 100%' }) })

const signedIn = () =>
  h(CellGroup, { class: 'card' }, () => [
    reading('心率', () => [values.heart], '次/分钟'),
    reading('步数', () => [values.steps], '步'),
    reading('血压', () => [values.dbp, values.dbp && '~', values.sbp], 'mmHg'),
    reading('体温', () => [values.temperature], '℃'),
  ])

const signIn = () => h(CellGroup, null, () => [input('请输入你的账户'), input('请输入你的密码', 'password'), h('button', '登录')])

createApp({ render: () => h('div', [h(NavBar, { title: token ? '老人健康信息' : '登录' }), token ? signedIn() : signIn()]) }).mount('#app')
if (token) void load()
