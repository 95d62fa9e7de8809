// Picture upload: made with the platform's uploader, not through `request`,
// with the stored bearer token as its only header.
import { networkTimeouts } from '../config'
import { platform } from '../platform'
import type { PickedImage, UploadResponse } from '../platform'
import { debugLog } from './log'
import { refreshToken } from './request'
import { getToken } from './session'

function send(url: string, file: PickedImage): Promise<UploadResponse> {
  const accessToken = getToken()?.accessToken
  if (!accessToken) return Promise.reject({ errMsg: 'uploadFile:fail no session' })
  return platform().upload.upload({
    url,
    field: 'file',
    file,
    headers: { Authorization: 'Bearer ' + accessToken },
    timeoutMs: networkTimeouts.uploadFile,
  })
}

function expiredToken(answer: UploadResponse): boolean {
  if (answer.status !== 200) return false
  try {
    const body = JSON.parse(answer.body) as { resp_code?: unknown; resp_msg?: unknown } | null
    return body?.resp_code === 10500 && String(body.resp_msg ?? '').includes('Invalid access token')
  } catch {
    return false
  }
}

/**
 * Uploads one picture in the form field "file". Resolves with the answer
 * (status and body text) and rejects when none came. An expired access token
 * is refreshed and the upload made once more, as `request` does for its calls,
 * so the relative never sees the server's English refusal.
 */
export async function uploadFile(url: string, file: PickedImage): Promise<UploadResponse> {
  const answer = await send(url, file)
  if (!expiredToken(answer)) return answer
  debugLog('upload: token expired, refreshing')
  await refreshToken()
  return send(url, file)
}
