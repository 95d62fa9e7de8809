// The look the phone asks for (less motion), followed live: one record for the
// whole app, which the widgets that draw or move by script read.
import { reactive, readonly } from 'vue'
import type { App } from '../app'
import type { DisplayLook } from '../platform'
import { useApp } from '../navigation/usePage'

const looks = new WeakMap<App, Readonly<DisplayLook>>()

export function displayLook(app: App): Readonly<DisplayLook> {
  let look = looks.get(app)
  if (!look) {
    const live = reactive(app.platform.display.look())
    // The app lives as long as the page: nothing to stop.
    app.platform.display.onLookChange((next) => Object.assign(live, next))
    look = readonly(live)
    looks.set(app, look)
  }
  return look
}

export const useDisplayLook = () => displayLook(useApp())
