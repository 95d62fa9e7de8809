// A package downloaded into the app's cache with progress, then handed to the
// Android installer.
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { DownloadFacility } from '../types'

const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/** A plain file name from the address, so the address cannot choose where the file lands. */
function fileNameOf(url: string): string {
  // Decoded before cleaning, so that an encoded slash ("%2F") becomes a real one and is removed
  // below. `pathname` already leaves out the query.
  const last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '')
  // An address that ends in "/" leaves no name, and the file is then called package.apk.
  return cleaned || 'package.apk'
}

export interface NativeDownloadPlugins {
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  filesystem: Pick<FilesystemPlugin, 'getUri'>
  opener: Pick<FileOpenerPlugin, 'open'>
}

export function createNativeDownload({ transfer, filesystem, opener }: NativeDownloadPlugins, timeoutMs: number): DownloadFacility {
  return {
    async download(url, onProgress) {
      if (!/^https?:\/\//i.test(url)) throw new Error('not an http(s) address')
      const { uri } = await filesystem.getUri({ path: fileNameOf(url), directory: Directory.Cache })
      const listener = await transfer.addListener('progress', (progress) => {
        // The event is shared by all transfers, hence the comparison of addresses. A total of 0
        // means that the length is not known.
        if (progress.url === url) onProgress({ downloaded: progress.bytes, total: progress.lengthComputable ? progress.contentLength : 0 })
      })
      try {
        const result = await transfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeoutMs, readTimeout: timeoutMs })
        // The plugin rejects on an HTTP error, so reaching this line counts as 200.
        return { status: 200, filePath: result.path ?? uri }
      } catch (error) {
        // A failed transfer resolves too: with its HTTP status, such as 404, or with 0 when the
        // error carries none. Callers must check `status` before they install.
        return { status: (error as { httpStatus?: number } | null)?.httpStatus ?? 0, filePath: '' }
      } finally {
        await listener.remove()
      }
    },
    async install(filePath) {
      await opener.open({ filePath, contentType: PACKAGE_TYPE })
    },
  }
}
