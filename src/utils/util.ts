// The request layer, the session store and the small utilities, as one module
// for the screens ($util).
export { request, requestMsg, refreshToken, tokenRecordFrom, maxRepeatsAfterRefresh, answeredBySignIn, showSignIn } from './request'
export { failureText, readableMessage } from './failure'
export type { Params, Headers } from './request'
export { setToken, getToken, setUser, getUser, clearToken, clearUser, setSysInfo, getSysInfo } from './session'
export type { TokenRecord, UserRecord, SysInfoRecord } from './session'
export { dateFormat, dateAdd, now, relativeTime, formatTime, toTimestamp, formatReading } from './dates'
export type { TimeValue } from './dates'
export { versionCompare } from './version'
export { pictureList, pictureUrl } from './pictures'
export { menuToTree, menuTreeReaded, menuSortIds } from './tree'
export type { TreeNode } from './tree'
export {
  isEmail,
  getReaderSetting,
  setReaderSetting,
  getSignedAt,
  setSignedAt,
  isSignedToday,
  loading,
  toastError,
  toastSuccess,
  fixView,
} from './misc'
