// The app's version records, asked for before anyone signs in.
import { ok, Refusal } from '../core/envelope'
import { originOf } from '../core/origin'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { APK_PATH } from './file-routes'

/** Registered under "/api-zhyl-basicinfo", outside the protected scope. */
export const appInfoRoutes: RoutePlugin = async (app, { ctx }) => {
  // Knows the ids "1" and "4", compared as trimmed text; any other is refused.
  serve(app, 'appInfo', async (request) => {
    const id = request.query.id.trim()
    // Built from the request's origin on each call, so the download link is not a fixed address.
    const apk = originOf(request) + APK_PATH
    const ios = 'https://apps.velcora.example/family'
    const { appVersionCode, appVersion } = ctx.settings
    if (id === '1') {
      // This record reports `appVersionCode` and repeats the APK link in `url`; the other reports
      // `appVersion` and has no `url`.
      return ok({ version: appVersionCode, details: `1. 优化健康数据展示\n2. 修复已知问题`, url: apk, androidUrl: apk, iosUrl: ios })
    }
    if (id === '4') {
      return ok({ version: appVersion, details: '1. 新增告警处理记录\n2. 首页体征数据刷新更及时', androidUrl: apk, iosUrl: ios })
    }
    throw new Refusal('版本信息不存在')
  })
}
