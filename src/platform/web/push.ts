import type { PushFacility } from '../types'

// A browser has no push client: no id ever arrives, so the start-up poll goes on.
export const webPush: PushFacility = {
  getClientId: () => '',
  onMessage: () => {},
  onNotificationClick: () => {},
}
