// A fixed booking screen without server calls: its outcome follows the clock.
import { open } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'

export const elderChoices = ['爸爸', '妈妈', '爷爷', '奶奶']

export function demoSettlement(app: App) {
  const state = reactive({ elderIndex: 0, picking: false })

  function openPicker() {
    state.picking = true
  }

  function closePicker() {
    state.picking = false
  }

  function pickElder(index: number) {
    state.picking = false
    if (elderChoices[index] !== undefined) state.elderIndex = index
  }

  /** Even seconds since 1970 succeed, odd ones fail. */
  function book() {
    const seconds = Math.floor(Date.now() / 1000)
    void app.nav.push(open('/pages/pay/resultv2', { status: seconds % 2 === 0 ? 1 : 2 }))
  }

  return { state, elderChoices, openPicker, closePicker, pickElder, book }
}
