// The home panel's own version check (Android only) and the package download.
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import type { DownloadProgress } from '../../../platform'
import { debugLog } from '../../../utils/log'
import { versionCompare } from '../../../utils/version'
import { httpStatus } from '../../../utils/failure'

const downloadingTitle = '正在下载'

/** Offers the newer package when the server's version text is newer than the app's own. */
export async function checkVersion(app: App): Promise<void> {
  if (app.$config.info.platform.toLowerCase() !== 'android') return
  try {
    const datas = okData(await app.$util.request('appInfo', { id: '4' }))
    // A record without a version offers nothing: there is nothing to compare with.
    if (!datas || datas.version === undefined || datas.version === null || datas.version === '') return
    if (versionCompare(app.$config.info.version, datas.version) !== 2) return
    const upgrade = await app.platform.feedback.modal({
      title: '温馨提示',
      content: `发现新版本APP，您是否要升级体验？\n更新详情\n${datas.details ?? ''}`,
      cancelText: '暂时忽略',
      confirmText: '马上升级',
    })
    if (upgrade) await downloadAndInstall(app, String(datas.androidUrl ?? ''))
  } catch (error) {
    debugLog('home version check failed', httpStatus(error) ?? '')
  }
}

/** Title of the waiting indicator; the share only once the total size is known. */
export function progressTitle(progress: DownloadProgress): string | undefined {
  if (progress.status === undefined) return undefined
  if (!(progress.total > 0)) return downloadingTitle
  return `  ${downloadingTitle}${Math.floor((progress.downloaded / progress.total) * 100)}%  `
}

function toast(app: App, title: string) {
  app.platform.feedback.toast({ title, icon: 'none', duration: 1500, mask: false })
}

export async function downloadAndInstall(app: App, url: string): Promise<void> {
  const feedback = app.platform.feedback
  feedback.hideLoading()
  feedback.showLoading(downloadingTitle, false)
  let linkFailed = false
  const onProgress = (progress: DownloadProgress) => {
    if (progress.status !== undefined && progress.status !== 200) {
      if (!linkFailed) {
        feedback.hideLoading()
        toast(app, '更新失败链接失败')
      }
      linkFailed = true
      return
    }
    const title = progressTitle(progress)
    if (title !== undefined) feedback.showLoading(title, false)
  }
  let result
  try {
    result = await app.platform.download.download(url, onProgress)
  } catch (error) {
    feedback.hideLoading()
    toast(app, '更新失败-03')
    debugLog('download could not start', (error as Error)?.message ?? '')
    return
  }
  feedback.hideLoading()
  if (result.status !== 200) {
    toast(app, '更新失败')
    return
  }
  try {
    await app.platform.download.install(result.filePath)
  } catch (error) {
    toast(app, '安装失败')
    debugLog('install failed', (error as Error)?.message ?? '')
  }
}
