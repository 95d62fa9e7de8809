/*
 * Pins which words a user may see when something goes wrong. The first tables cover single texts,
 * the next ones whole failures: refusals, HTTP errors, calls without an answer and bodies that are
 * no envelope. Then a real request runs against the fake server, and the last test checks how
 * often the network text is toasted. "X" stands for the caller's own fallback, so a row expecting
 * it shows that the message was rejected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../platform/fake'
import { createTestApp, signedIn } from '../test-support/app'
import { failureText, httpStatus, networkFailureText, operationFailedText, readableMessage, shownText, tell } from './failure'
import { request } from './request'

describe('what a failure may say', () => {
  // A message is shown whole or not at all: one that carries an address or a token is replaced by
  // the fallback even though the rest of it is Chinese.
  it.each([
    ['a Chinese message', '服务器繁忙,请稍后再试', '服务器繁忙,请稍后再试'],
    ['the server in English', 'Internal Server Error', 'X'],
    ['an empty text', '', 'X'],
    ['no text', undefined, 'X'],
    ['a record', { resp_msg: '失败' }, 'X'],
    ['a message carrying an address', '请求 https://api.care.example/user?password=1 失败', 'X'],
    ['a message carrying a token', '令牌 eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0 无效', 'X'],
  ])('%s', (_case, message, shown) => {
    expect(readableMessage(message, 'X')).toBe(shown)
  })

  // Blank text stays empty instead of turning into the general failure text, so a toast without
  // words does not become an error.
  it.each([
    ['a text of the app', '请输入姓名', '请输入姓名'],
    ['an empty text', '  ', ''],
    ['English', 'Full authentication is required to access this resource', operationFailedText],
  ])('a toast of %s shows %j', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown)
  })
})

describe('the one text of a call that went wrong', () => {
  const httpError = (status: number, data: unknown) => ({ status, headers: {}, data })
  // The fallback does not win everywhere: a body that is no envelope gives the network text even
  // with "X" passed. A code sent as text ('1') makes the answer such a body, readable message or
  // not. The status comes from the HTTP error alone; a `resp_code` of 10500 is not taken for one.
  it.each([
    ['a refusal with a readable message', { resp_code: 1, resp_msg: '地址不存在' }, '地址不存在', undefined],
    ['a refusal of the code form', { code: 1, msg: '无权访问' }, '无权访问', undefined],
    ['a refusal in English', { resp_code: 10500, resp_msg: 'Bad client credentials' }, 'X', undefined],
    ['a refusal without words', { code: 1 }, 'X', undefined],
    ['a success taken as a failure (its payload missing)', { resp_code: 0, resp_msg: '上传成功' }, 'X', undefined],
    ['a refusal whose code is text', { resp_code: '1', resp_msg: '失败' }, networkFailureText, undefined],
    ['an HTTP error with a readable message', httpError(500, { resp_code: 500, resp_msg: '服务器错误' }), '服务器错误', 500],
    ['an HTTP error of a gateway', httpError(502, '<html>502</html>'), 'X', 502],
    ['a call that got no answer', { errMsg: 'request:fail timeout' }, 'X', undefined],
    ['an answer that is no envelope', '<html>502 Bad Gateway</html>', networkFailureText, undefined],
    ['an empty record', {}, networkFailureText, undefined],
    ['an empty body', null, networkFailureText, undefined],
  ])('%s', (_case, trouble, text, status) => {
    expect(failureText(trouble, 'X')).toBe(text)
    expect(httpStatus(trouble)).toBe(status)
  })

  // Without a fallback the kind of trouble decides: an envelope from the server gives the
  // operation text, anything else the network text. The message of a success is not shown, as it
  // would report "saved" for a failure.
  it.each([
    ['a refusal in English', { resp_code: 1, resp_msg: 'Bad client credentials' }, operationFailedText],
    ['a refusal without words', { code: 1 }, operationFailedText],
    ['a success taken as a failure', { code: 0, msg: '保存成功' }, operationFailedText],
    ['a page that is not JSON', '<html>502 Bad Gateway</html>', networkFailureText],
    ['an HTTP error of a gateway', httpError(502, '<html>502</html>'), networkFailureText],
    ['a call that got no answer', { errMsg: 'request:fail timeout' }, networkFailureText],
  ])('without a fallback, %s says %j: the network text only when nothing came back', (_case, trouble, text) => {
    expect(failureText(trouble)).toBe(text)
  })
})

describe('a failed call', () => {
  it('says nothing when the sign-in screen was opened for it, the network text when nothing came', async () => {
    const { fake } = createTestApp()
    signedIn(fake)
    // The two answers are used up in order: the 401 for the first call, no answer for the second.
    // Each rejection is caught as a value, so that its text can be checked.
    fake.answer('/api-user/user/info', ok({ resp_code: 401, resp_msg: '请先登录' }, 401), noAnswer())
    expect(failureText(await request('userInfo').catch((e: unknown) => e))).toBe('')
    expect(failureText(await request('userInfo').catch((e: unknown) => e))).toBe(networkFailureText)
  })
})

describe('the network text', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The network text shown at 0 ms blocks its repeat at 2999 ms, and it shows again at 3000 ms, so
  // a blocked attempt does not restart the wait. The second app has its own wait, and the empty
  // text raises no toast.
  it('shows once in 3 s for each app, other texts every time', () => {
    const { app, fake } = createTestApp()
    const other = createTestApp()
    tell(app, networkFailureText)
    tell(app, '删除失败！')
    vi.advanceTimersByTime(2999)
    tell(app, networkFailureText)
    tell(app, '删除失败！')
    tell(other.app, networkFailureText)
    vi.advanceTimersByTime(1)
    tell(app, networkFailureText)
    tell(app, '')
    expect(fake.toastTexts()).toEqual([networkFailureText, '删除失败！', '删除失败！', networkFailureText])
    expect(other.fake.toastTexts()).toEqual([networkFailureText])
  })
})
