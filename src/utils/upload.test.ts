// @vitest-environment node
// The picture upload against the reference server on an ephemeral port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../../server/app'
import { api } from '../config'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import { webHttp } from '../platform/web/http'
import { webUpload } from '../platform/web/upload'
import { uploadFile } from './upload'
import { clearToken, getToken, request, setToken, tokenRecordFrom } from './util'

let server: Awaited<ReturnType<typeof startServer>>
/**
 * Added to the server's clock through now, so a test can age a token without waiting; it is not
 * set back between tests.
 */
let clockOffsetMs = 0

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const picture = (bytes: Uint8Array, name = 'avatar.png') => ({ name, file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) })

beforeAll(async () => {
  server = await startServer({ port: 0, dbFile: ':memory:', staticDir: null, now: () => new Date(Date.now() + clockOffsetMs) })
  const fake = createFakePlatform()
  // Needs the running server, because server.url is put before each path. The two overrides come
  // after the spread, so calls and uploads really go out while the rest stays fake.
  installPlatform({
    ...fake.platform,
    http: { send: (call) => webHttp.send({ ...call, url: server.url + call.url }) },
    upload: { upload: (call) => webUpload.upload({ ...call, url: server.url + call.url }) },
  })
  clearToken()
  const answer = await request('login', { username: '13800138000', password: 'velcora2026', grant_type: 'password' })
  setToken(tokenRecordFrom(answer?.datas ?? {}))
})
afterAll(() => server.close())

describe('picture upload on the wire', () => {
  it('uploads with an expired token by refreshing it, and the picture can be saved and shown', async () => {
    const before = getToken()!.accessToken
    clockOffsetMs += 7201 * 1000
    // The first send is refused as expired, then uploadFile refreshes the token and sends again;
    // this is the second answer. That refusal also has status 200, so resp_code below carries the
    // proof.
    const answer = await uploadFile(api.uploadImg, picture(png))
    expect(answer.status).toBe(200)
    const body = JSON.parse(answer.body)
    expect(body.resp_code).toBe(0)
    expect(getToken()!.accessToken).not.toBe(before)

    const saved = await request('saveUserAvatar', { photo: body.datas })
    expect(saved?.resp_code).toBe(0)
    // A plain fetch, without the bearer header or the server.url prefix, so datas has to be an
    // absolute URL.
    const shown = await fetch(body.datas)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await shown.arrayBuffer()).equals(png)).toBe(true)
  })

  it('hands a refusal of a file that is no picture to the screen', async () => {
    // Name and declared type both say PNG; just the bytes give the file away.
    const answer = await uploadFile(api.uploadImg, picture(new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'page.png'))
    // Code 1 is not the 10500 that expiredToken looks for, so the answer comes back after one
    // send, with no refresh.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([200, { resp_code: 1, resp_msg: '只能上传JPG、PNG、GIF或WEBP图片' }])
  })
})
