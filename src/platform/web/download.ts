// Downloads with real progress; a browser cannot install a package, so the
// "install" step hands the file to the browser to save.
import type { DownloadFacility } from '../types'

export function createWebDownload(timeoutMs: number): DownloadFacility {
  const saved = new Map<string, string>()
  return {
    async download(url, onProgress) {
      // The address is resolved against the page first, so a relative one takes the page's scheme.
      // This check stands outside the try: a bad scheme rejects the promise, while later failures
      // resolve with status 0.
      if (!/^https?:\/\//i.test(new URL(url, window.location.href).href)) throw new Error('not an http(s) address')
      const controller = new AbortController()
      // Runs until the body is read to its end, so the limit covers the whole transfer and not
      // only the wait for headers.
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const response = await fetch(url, { signal: controller.signal })
        // A missing or unreadable length becomes 0, so a total of 0 means the size is unknown.
        const total = Number(response.headers.get('content-length')) || 0
        onProgress({ status: response.status, downloaded: 0, total })
        if (response.status !== 200 || !response.body) return { status: response.status, filePath: '' }
        const reader = response.body.getReader()
        const chunks: Uint8Array[] = []
        let downloaded = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          downloaded += value.length
          onProgress({ status: response.status, downloaded, total })
        }
        const filePath = URL.createObjectURL(new Blob(chunks as BlobPart[]))
        // "/files/app.apk?v=2" is saved as "app.apk"; a path ending in a slash has an empty last
        // part and takes the fallback name.
        saved.set(filePath, new URL(url, window.location.href).pathname.split('/').pop() || 'package.apk')
        return { status: response.status, filePath }
      } catch {
        return { status: 0, filePath: '' }
      } finally {
        clearTimeout(timer)
      }
    },
    async install(filePath) {
      const name = saved.get(filePath)
      if (!name) throw new Error('no such download')
      const link = document.createElement('a')
      link.href = filePath
      link.download = name
      link.click()
    },
  }
}
