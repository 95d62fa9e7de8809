/*
 * Checks when webHttp.send uses an answer waiting under the launchAnswersName global and when it
 * goes to the network. Each test fills that global itself, and the stubbed fetch replies
 * {"asked":"again"}, so the data returned shows which source served the request. The global and
 * the stub outlive a test, so both are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { webHttp } from './http'
import { launchAnswerFreshMs, launchAnswersName } from './launch-answers'
import type { LaunchCall } from './launch-start'

const list = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const heart = '/api-zhyl-data/api/v1/hearts/latest?zoiId=12'
const bearer = 'Bearer tok-1'

/**
 * With arrivedAt left out, takeLaunchAnswer skips its age check and the answer counts as fresh.
 */
const answered = (text: string, arrivedAt?: number): Pick<LaunchCall, 'answer' | 'arrivedAt'> => ({
  answer: Promise.resolve({ status: 200, headers: {}, text }),
  arrivedAt,
})
const waiting = (calls: LaunchCall[]) => ((globalThis as Record<string, unknown>)[launchAnswersName] = calls)
const request = (url: string, method: 'GET' | 'POST' = 'GET', body?: string, authorization = bearer): HttpRequest => ({
  url,
  method,
  body,
  headers: { 'content-type': 'application/json', Authorization: authorization },
  timeoutMs: 60000,
})

describe('answers asked by the page start-up', () => {
  const network = vi.fn()
  beforeEach(() => {
    network.mockReset()
    // A Response body can be read only once, so every fetch gets a new Response.
    network.mockImplementation(() => Promise.resolve(new Response('{"asked":"again"}')))
    vi.stubGlobal('fetch', network)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete (globalThis as Record<string, unknown>)[launchAnswersName]
  })

  it('hand the request layer the answer to exactly its request, once', async () => {
    waiting([
      { url: list, method: 'POST', body: 'uid=7', authorization: bearer, ...answered('{"code":0,"data":[{"id":12}]}') },
      { url: heart, method: 'GET', authorization: bearer, ...answered('{"zqhHeartrate":72}') },
    ])
    // The second entry is asked for first: a match goes by content, not position, and taking one
    // leaves the other waiting.
    expect((await webHttp.send(request(heart))).data).toEqual({ zqhHeartrate: 72 })
    expect((await webHttp.send(request(list, 'POST', 'uid=7'))).data).toEqual({ code: 0, data: [{ id: 12 }] })
    expect(network).not.toHaveBeenCalled()
    // The first send removed this answer from the list, so the same request now reaches fetch.
    expect((await webHttp.send(request(heart))).data).toEqual({ asked: 'again' })
    expect(network).toHaveBeenCalledTimes(1)
  })

  it.each<[string, HttpRequest]>([
    ['another account', request(heart, 'GET', undefined, 'Bearer tok-2')],
    ['another elder', request('/api-zhyl-data/api/v1/hearts/latest?zoiId=13')],
    ['another body', request(list, 'POST', 'uid=8')],
    ['another method', request(list, 'GET')],
  ])('never give one to %s', async (_case, other) => {
    waiting([
      { url: heart, method: 'GET', authorization: bearer, ...answered('{"zqhHeartrate":72}') },
      { url: list, method: 'POST', body: 'uid=7', authorization: bearer, ...answered('{"code":0}') },
    ])
    expect((await webHttp.send(other)).data).toEqual({ asked: 'again' })
  })

  it('ask again for one that came in longer ago than a poll, or whose call failed', async () => {
    const now = performance.now()
    // Just past the limit: by the time send looks, the age is at least 5001 ms against the 5000
    // allowed.
    waiting([
      { url: heart, method: 'GET', authorization: bearer, ...answered('{"zqhHeartrate":72}', now - launchAnswerFreshMs - 1) },
      { url: list, method: 'POST', body: 'uid=7', authorization: bearer, answer: Promise.reject(new TypeError('Failed to fetch')) },
    ])
    expect((await webHttp.send(request(heart))).data).toEqual({ asked: 'again' })
    expect((await webHttp.send(request(list, 'POST', 'uid=7'))).data).toEqual({ asked: 'again' })
    // One call for each: the stale answer is dropped before anything waits on it, the failed one
    // is caught in send.
    expect(network).toHaveBeenCalledTimes(2)
  })

  it('wait for one still on its way', async () => {
    let arrive: (text: string) => void = () => {}
    const answer = new Promise<{ status: number; headers: Record<string, string>; text: string }>(
      (resolve) => (arrive = (text) => resolve({ status: 200, headers: {}, text })),
    )
    // Still pending, so there is no arrivedAt; send has to wait on the promise, which resolves
    // only after the request was made.
    waiting([{ url: heart, method: 'GET', authorization: bearer, answer }])
    const sent = webHttp.send(request(heart))
    arrive('{"zqhHeartrate":80}')
    expect((await sent).data).toEqual({ zqhHeartrate: 80 })
    expect(network).not.toHaveBeenCalled()
  })
})
