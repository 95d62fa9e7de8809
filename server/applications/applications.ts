// How an elder's application moves. The app applies, cancels and re-applies;
// "2" (taken up) and "4" (expired) are the office's to set and end the app's part.

export type ApplicationStatus = '1' | '2' | '3' | '4'
export type ApplicationAction = 'order' | 'reOrder' | 'cancel'

const APPLIED = '已预约该服务,请勿重复预约'
const TAKEN_UP = '该服务已认购'
const EXPIRED = '该服务已失效'
const NOT_APPLIED = '尚未预约该服务'

/** From each status (none: never applied), what each action leads to, or the refusal. */
const MOVES: Record<ApplicationAction, Record<ApplicationStatus | 'none', ApplicationStatus | { refusal: string }>> = {
  order: {
    none: '1',
    '1': { refusal: APPLIED },
    '2': { refusal: TAKEN_UP },
    '3': { refusal: '该服务已取消,请重新预约' },
    '4': { refusal: EXPIRED },
  },
  reOrder: {
    none: { refusal: NOT_APPLIED },
    '1': { refusal: APPLIED },
    '2': { refusal: TAKEN_UP },
    '3': '1',
    '4': { refusal: EXPIRED },
  },
  cancel: {
    none: { refusal: NOT_APPLIED },
    '1': '3',
    '2': { refusal: '该服务已认购,无法取消' },
    '3': { refusal: '该服务已取消,请勿重复取消' },
    '4': { refusal: EXPIRED },
  },
}

export function moveOf(action: ApplicationAction, current: ApplicationStatus | undefined) {
  return MOVES[action][current ?? 'none']
}
