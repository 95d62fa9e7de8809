// Multipart file upload with fetch; the browser writes the multipart boundary.
import type { Uploader } from '../types'
import { withTimeout } from './timed'

export const webUpload: Uploader = {
  upload({ url, field, file, headers, timeoutMs }) {
    const form = new FormData()
    form.append(field, file.file, file.name)
    return withTimeout('uploadFile', timeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers, body: form, signal })
      return { status: response.status, body: await response.text() }
    })
  },
}
