// Multipart file upload with fetch; the browser writes the multipart boundary.
import type { TransportFailure, Uploader } from '../types'

export const webUpload: Uploader = {
  async upload({ url, field, file, headers, timeoutMs }) {
    const form = new FormData()
    form.append(field, file.file, file.name)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetch(url, { method: 'POST', headers, body: form, signal: controller.signal })
      return { status: response.status, body: await response.text() }
    } catch (error) {
      const failure: TransportFailure = {
        errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(error as Error)?.message ?? ''}`,
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
