/*
 * Exercises the account endpoints through requests injected into a test server, from signing out
 * and uploading pictures to deleting an account and filing a complaint. The server and the demo
 * session are rebuilt before each test and held in two module variables. The helpers read those
 * variables when called, so a test can put a server with a movable clock in their place and keep
 * using the same helpers. Refusals are mostly told apart by the code and message in the body, not
 * by the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_ELDER_ID_NOS, DEMO_MOBILE, SECOND_MOBILE } from '../seed/demo'
import { freshAccount } from '../test-support/accounts'
import { DEMO_PASSWORD, get, inProcess, movableClock, post, signIn, testServer, tokenGrant } from '../test-support/helpers'

/**
 * Shared by the helpers below. A test that replaces the server must assign both, since a token
 * belongs to the server that issued it.
 */
let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
// Real timers come back even when a test fails halfway, and whichever server is current gets
// closed, including one a test started itself.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * The JPEG signature followed by 60 filler bytes. It is no complete picture, but the upload
 * accepts it and names it .jpg, so the leading bytes are enough to settle the type.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])

/**
 * Sends the bytes as a multipart form. The file name is picture.png whatever the bytes are, so a
 * .jpg in the answer must come from the content. The field name can be changed to test a form that
 * lacks the expected field.
 */
async function upload(bytes: Buffer, auth: string | undefined, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)]), 'picture.png')
  // This Request is never sent: it encodes the form. The payload and the content type must come
  // from the same object, because the header carries the boundary that separates the parts.
  const encoded = new Request('http://upload.test/', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: '/zhyl-service/cos/upload',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(auth ? { authorization: auth } : {}) },
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Looks up the account's own id first, because the list takes a uid. The ids keep the order of the
 * answer, which the supplier tests rely on when they pick the first and third.
 */
const elderIdsOf = async (auth: string) => {
  const uid = (await get(app, '/api-user/user/info', auth)).body.datas.id
  return (await post(app, '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid }, auth)).body.data.map((e: { id: number }) => e.id)
}

describe('sign-out', () => {
  it('ends the calling session, its refresh token included, and no other', async () => {
    const grant = { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD }
    // A second session of the same account, next to the one from beforeEach. The last check shows
    // that signing out of this one leaves the other working.
    const session = (await tokenGrant(app, grant)).body.datas
    const answer = await post(app, '/api/v1/logout', { refresh_token: session.refresh_token }, `Bearer ${session.access_token}`)
    expect(answer).toEqual({ status: 200, body: { resp_code: 0, resp_msg: '退出成功', datas: null } })

    expect((await get(app, '/api-user/user/info', `Bearer ${session.access_token}`)).body.resp_code).toBe(10500)
    const refreshed = await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: session.refresh_token })
    expect(refreshed.body).toEqual({ resp_code: 10500, resp_msg: 'Invalid refresh token' })
    expect((await get(app, '/api-user/user/info', bearer)).body.datas.mobile).toBe(DEMO_MOBILE)
  })

  it('ends the whole session from its access token alone, whichever pair of it is presented', async () => {
    const first = (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.datas
    const next = (await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })).body.datas
    // Signs out with the older access token after a refresh has issued a second pair. The body is
    // empty, so the session must be found from the header, and the newer pair must end with it.
    await post(app, '/api/v1/logout', {}, `Bearer ${first.access_token}`)
    expect((await get(app, '/api-user/user/info', `Bearer ${next.access_token}`)).body.resp_code).toBe(10500)
    expect((await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: next.refresh_token })).body.resp_code).toBe(10500)
  })

  it.each([
    ['no token at all', undefined],
    ['an unknown token', 'Bearer not-a-token'],
  ])('answers %s without an error', async (_case, auth) => {
    expect((await post(app, '/api/v1/logout', {}, auth)).body.resp_code).toBe(0)
    // A request with no body, content type or token at all must also succeed, so a client can sign
    // out whatever state it is in.
    const bare = await app.inject({ method: 'POST', url: '/api/v1/logout' })
    expect(bare.json().resp_code).toBe(0)
  })
})

describe('picture upload', () => {
  it('stores a picture under a generated name and serves it back as that type', async () => {
    const { status, body } = await upload(PNG, bearer)
    expect(status).toBe(200)
    expect(body).toMatchObject({ resp_code: 0 })
    // Absolute from the server's own origin (here the configured listening address), not from the Host header.
    expect(body.datas).toMatch(/^http:\/\/127\.0\.0\.1:8080\/zhyl-service\/cos\/files\/[0-9a-f]{32}\.png$/)

    // The address is absolute, but an injected request needs just the path.
    const served = await app.inject({ url: new URL(body.datas).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    const jpeg = await upload(JPEG, bearer)
    expect(jpeg.body.datas).toMatch(/\.jpg$/)
  })

  // The cases fail for different reasons: markup under a .png name, a real signature with 5 MB of
  // padding that exceeds the limit by the length of the small picture, and a good picture in a
  // field the endpoint does not read.
  it.each([
    [
      'a page that claims to be a picture',
      Buffer.from('<svg onload="alert(1)"></svg>\n'.repeat(3)),
      'file',
      '只能上传JPG、PNG、GIF或WEBP图片',
    ],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'file', '图片不能超过5MB'],
    ['a picture in another field', PNG, 'photo', '请选择图片'],
  ])('refuses %s', async (_case, bytes, field, message) => {
    expect((await upload(bytes, bearer, field)).body).toEqual({ resp_code: 1, resp_msg: message })
  })

  it('refuses an upload without a live session and serves no unknown name', async () => {
    expect((await upload(PNG, undefined)).body.resp_code).toBe(10500)
    expect((await upload(PNG, 'Bearer expired-or-forged')).body.resp_code).toBe(10500)
    // The first name has the right form but was never stored. The second holds encoded slashes
    // that decode to a path leaving the upload folder. Both must end in a plain 404.
    for (const name of ['0123456789abcdef0123456789abcdef.png', '..%2F..%2Fschema.sql']) {
      expect((await app.inject({ url: `/zhyl-service/cos/files/${name}` })).statusCode).toBe(404)
    }
  })
})

/**
 * Uses the current session unless given another; the default is evaluated at the call, so it
 * follows a change of bearer.
 */
const saveAvatar = async (photo: string, auth = bearer) =>
  (await app.inject({ method: 'POST', url: '/api-user/user/updateAvatar', payload: { photo }, headers: { authorization: auth } })).json()
/**
 * Gives the status alone, 200 while the picture is stored and 404 once it is gone. No token is
 * sent, since pictures are served without one.
 */
const served = async (address: string) => (await app.inject({ url: new URL(address).pathname })).statusCode

/** A server whose clock the test moves, the demo account signed in. */
async function serverAt(start: string, options: Parameters<typeof testServer>[0] = {}) {
  // Closes the server from beforeEach before replacing it, as afterEach closes just the current
  // one. The sign-in comes after the swap, so the session starts at the moved time.
  const clock = movableClock(start)
  await app.close()
  app = testServer({ now: clock.now, ...options })
  bearer = await signIn(app)
  return clock
}

/** A picture of about that many bytes. */
const pictureOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)])

describe('upload limits', () => {
  // The two cases reach different limits. Twenty tiny pictures use up the count while hardly
  // touching the volume. Four pictures of 5 MB less 1 KB each pass the limit per picture and add
  // up to 20 MB less 4 KB, so a fifth would exceed the volume although the count is far from
  // twenty.
  it.each([
    ['twenty pictures', 20, PNG],
    ['20 MB', 4, pictureOf(5 * 1024 * 1024 - 1024)],
  ])('take %s a day from an account, removed ones counted, and no more till the day is over', async (_case, allowed, picture) => {
    const clock = await serverAt('2026-03-05T10:00:00+08:00')
    for (let i = 0; i < allowed; i++) {
      const { datas } = (await upload(picture, bearer)).body
      // Each becomes the avatar, and the one before goes: the quota stays spent.
      expect(await saveAvatar(datas)).toMatchObject({ resp_code: 0 })
    }
    expect((await upload(picture, bearer)).body).toEqual({ resp_code: 1, resp_msg: '上传的图片过多,请24小时后再试' })
    // Another account can still upload at the same moment, so the quota belongs to the account and
    // not to the server.
    expect((await upload(picture, await signIn(app, SECOND_MOBILE))).body.resp_code).toBe(0)
    clock.advance(24 * 3600)
    // Signs in again after the day has passed, so the result does not depend on how long the
    // earlier session lives.
    expect((await upload(picture, await signIn(app))).body.resp_code).toBe(0)
  })

  it('keep no more than the total the server may hold', async () => {
    // With 1 MB in total, the first 600 KB fit and the second would make 1200 KB against 1024. The
    // second comes from another account, which shows that the total is shared by all accounts.
    await serverAt('2026-03-05T10:00:00+08:00', { uploadTotalMb: 1 })
    expect((await upload(pictureOf(600 * 1024), bearer)).body.resp_code).toBe(0)
    expect((await upload(pictureOf(600 * 1024), await signIn(app, SECOND_MOBILE))).body).toEqual({
      resp_code: 1,
      resp_msg: '图片存储空间已满,请稍后再试',
    })
  })

  it('remove a replaced avatar at once, and a picture no avatar shows after a day', async () => {
    // The interval functions must be faked before the server starts, or its cleanup would run on a
    // real timer. Nothing else is faked, so requests and promises proceed normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const clock = await serverAt('2026-03-05T10:00:00+08:00')
    const [first, second, loose] = await Promise.all([PNG, JPEG, PNG].map(async (p) => (await upload(p, bearer)).body.datas as string))
    await saveAvatar(first)
    await saveAvatar(second)
    // The first picture goes as soon as the second replaces it. The loose one was never an avatar,
    // but it is still within its day.
    expect([await served(first), await served(second), await served(loose)]).toEqual([404, 200, 200])
    clock.advance(24 * 3600 + 1)
    // Two clocks have to move: the server's own time, which makes the loose picture older than a
    // day, and the faked interval, whose tick within the hour runs the cleanup. The second picture
    // is just as old and stays because it is the avatar.
    vi.advanceTimersByTime(3600_000)
    expect([await served(second), await served(loose)]).toEqual([200, 404])
  })
})

describe('avatar', () => {
  it('takes a picture the account uploaded and gives it back with the account', async () => {
    const { datas: address } = (await upload(PNG, bearer)).body
    expect(await saveAvatar(address)).toMatchObject({ resp_code: 0, resp_msg: '修改成功' })
    expect((await get(app, '/api-user/user/info', bearer)).body.datas.photo).toBe(address)
  })

  // The addresses are functions because the table is built before any server exists; an upload can
  // happen only inside the test.
  it.each([
    ['a picture of another account', async () => (await upload(PNG, await signIn(app, SECOND_MOBILE))).body.datas],
    ['a picture elsewhere', async () => 'https://tracker.example/pixel.gif'],
    ['an address of no upload', async () => 'http://localhost/zhyl-service/cos/files/0123456789abcdef0123456789abcdef.png'],
    ['a script address', async () => 'javascript:alert(1)'],
  ])('refuses %s', async (_case, address) => {
    expect(await saveAvatar(await address())).toEqual({ resp_code: 1, resp_msg: '头像地址不正确' })
  })
})

describe('account deletion', () => {
  it('removes the account with its sessions and bindings; the elder stays with the other relatives', async () => {
    // A minute between the codes to the number.
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    await app.close()
    app = testServer({ now: clock.now })
    bearer = await signIn(app)
    const relative = await freshAccount(inProcess(app))
    // The relative gets bound to an elder the demo account already has, so that the deletion meets
    // an elder shared by two accounts.
    const [elder] = await elderIdsOf(bearer)
    await get(app, `/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${DEMO_ELDER_ID_NOS[0]}`, relative.bearer)
    expect(
      (await post(app, '/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding', { id: elder, relType: '1' }, relative.bearer)).body.code,
    ).toBe(0)
    const uid = (await get(app, '/api-user/user/info', relative.bearer)).body.datas.id

    // Another account's id is refused and nothing is deleted: the same token still works for the
    // next call, which names its own id.
    expect((await get(app, `/api-user/user/del?ids=${uid + 1}`, relative.bearer)).body).toEqual({ resp_code: 1, resp_msg: '无权访问' })
    expect((await get(app, `/api-user/user/del?ids=${uid}`, relative.bearer)).body).toMatchObject({ resp_code: 0, resp_msg: '注销成功' })

    expect((await get(app, '/api-user/user/info', relative.bearer)).body.resp_code).toBe(10500)
    expect((await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: relative.refresh_token })).body.resp_code).toBe(10500)
    clock.advance(60)
    // A fresh code is requested and read back from the development endpoint, so the sign-in fails
    // because the number has no account and not because of a wrong code.
    await get(app, `/api-uaa/validata/smsCode/login/${relative.mobile}`)
    const code = (await get(app, `/__dev/sms/${relative.mobile}`)).body.code
    expect((await tokenGrant(app, { grant_type: 'mobile_code', mobile: relative.mobile, code })).body.resp_msg).toBe('该手机号未注册')
    expect(await elderIdsOf(bearer)).toContain(elder)
  })
})

describe('suppliers of an elder', () => {
  it('lists the suppliers serving the office of a bound elder, and no one else', async () => {
    // Skips the second elder; the first and third have different supplier lists with one name in
    // common, so the answer must depend on the elder asked for.
    const [first, , third] = await elderIdsOf(bearer)
    const names = async (id: number, auth = bearer) =>
      (await get(app, `/zhyl-service/supplier/listByOldmanId?oldmanId=${id}`, auth)).body.datas?.map((s: { name: string }) => s.name)
    expect(await names(first)).toEqual(['望湖颐康服务中心', '临溪家政服务社'])
    expect(await names(third)).toEqual(['临溪家政服务社', '云栖乐龄助浴队'])
    const stranger = await signIn(app, SECOND_MOBILE)
    expect((await get(app, `/zhyl-service/supplier/listByOldmanId?oldmanId=${first}`, stranger)).body).toEqual({
      resp_code: 1,
      resp_msg: '无权访问该老人信息',
    })
    // A missing id is reported as an empty field, before any question of access.
    expect((await get(app, '/zhyl-service/supplier/listByOldmanId', bearer)).body).toEqual({ resp_code: 1, resp_msg: '老人 不能为空' })
  })
})

describe('suggestions and complaints', () => {
  // A valid complaint; the refusals below change one field of it at a time, so the message can be
  // traced to that field.
  const complaint = { zstId: 1, type: '2', zsId: 2, content: '  上门迟到了半小时' }

  it('saves a suggestion and a complaint', async () => {
    expect((await post(app, '/api-zhyl-basicinfo/api/v1/advice/save', { content: ' 希望增加夜间服务' }, bearer)).body).toMatchObject({
      resp_code: 0,
      resp_msg: '提交成功',
    })
    expect((await post(app, '/api-zhyl-basicinfo/api/v1/complaints/save', complaint, bearer)).body).toMatchObject({ resp_code: 0 })
  })

  // For the supplier, 'x' is no number and gets the message for a bad value, while 3 is well
  // formed and gets the one for an unknown supplier. Content of blanks alone counts as empty.
  it.each([
    ['/advice/save', { content: '   ' }, '建议内容 不能为空'],
    ['/complaints/save', { ...complaint, zstId: 7 }, '服务项目不存在'],
    ['/complaints/save', { ...complaint, type: '9' }, '服务类型不存在'],
    ['/complaints/save', { ...complaint, zsId: 3 }, '服务商不存在'],
    ['/complaints/save', { ...complaint, zsId: 'x' }, '服务商 取值不正确'],
    ['/complaints/save', { ...complaint, content: '' }, '投诉内容 不能为空'],
  ])('refuses %s with %j', async (path, fields, message) => {
    expect((await post(app, `/api-zhyl-basicinfo/api/v1${path}`, fields, bearer)).body).toEqual({ resp_code: 1, resp_msg: message })
  })
})
