import { open } from '../../contract/routes'
import type { ScreenStack } from '../platform'

const homeRoute = open('/pages/index/index')

/** Back one screen. A screen opened from an address is the only one on the stack: its back leads home. */
export async function backOrHome(nav: ScreenStack): Promise<void> {
  if (!(await nav.back(1))) await nav.relaunch(homeRoute)
}
