import { open } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'
import { debugLog } from '../../utils/log'

export const guidePictures = ['guide04.jpg']

/** The guide before the first launch; leaving it sets the launch flag for good. */
export function guide(app: App) {
  /** The slide in view, which the dots follow. */
  const state = reactive({ current: 0 })
  let leaving = false
  async function enter() {
    if (leaving) return
    leaving = true
    try {
      await app.platform.store.setAsync('launchFlag', 'true')
      await app.nav.replace(open('/pages/index/index'))
    } catch (error) {
      // The guide stays; a later tap tries again.
      debugLog('launch flag not stored', (error as Error)?.message ?? String(error))
    } finally {
      leaving = false
    }
  }
  return { state, pictures: guidePictures, enter, slideTo: (index: number) => (state.current = index) }
}
