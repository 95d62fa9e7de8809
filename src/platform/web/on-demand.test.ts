/*
 * Checks the wrappers that stand in for a facility while its code loads. Two tests hold the load
 * open with a promise they resolve by hand, make their calls meanwhile, and then compare what
 * reached the loaded facility. The third uses a load that fails once to check the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Feedback, PushFacility } from '../types'
import { feedbackOnDemand, onDemand, pushOnDemand } from './on-demand'

/**
 * The Promise constructor runs its callback at once, so resolve is already the real one when the
 * object is returned.
 */
const later = <T>() => {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('facilities loaded when used', () => {
  it('run the calls made before the code came, in their order', async () => {
    const seen: string[] = []
    const kit = later<Feedback>()
    const feedback = feedbackOnDemand(
      () => kit.promise,
      () => {},
    )
    feedback.showLoading('玩命加载中...', true)
    feedback.hideLoading()
    feedback.toast({ title: '解绑成功!' })
    const answer = feedback.modal({ content: '确定解绑周秀兰?' })
    // The load is still pending here, so none of the four calls may have run.
    expect(seen).toEqual([])
    kit.resolve({
      toast: ({ title }) => seen.push(`toast ${title}`),
      modal: ({ content }) => (seen.push(`modal ${content}`), Promise.resolve(true)),
      showLoading: (title) => seen.push(`loading ${title}`),
      hideLoading: () => seen.push('hide'),
      actionSheet: () => Promise.resolve(null),
    })
    expect(await answer).toBe(true)
    expect(seen).toEqual(['loading 玩命加载中...', 'hide', 'toast 解绑成功!', 'modal 确定解绑周秀兰?'])
  })

  it('load once, and again at the next use after a failed load', async () => {
    // The first load rejects and later ones give 'kit'. Three uses cost two loads: the failed one,
    // and one shared by the second and third use.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('kit')
    const kit = onDemand(load)
    await expect(kit()).rejects.toThrow('offline')
    expect(await kit()).toBe('kit')
    expect(await kit()).toBe('kit')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('give push no client id until its code is there, and its handlers then', async () => {
    const handlers: string[] = []
    const service = later<PushFacility>()
    const push = pushOnDemand(() => service.promise)
    push.onMessage(() => handlers.push('message'))
    push.onNotificationClick(() => handlers.push('click'))
    expect(push.getClientId()).toBe('')
    const loaded = push.load()
    service.resolve({
      getClientId: () => 'client-1',
      // Calls its handler on registration, so handlers fills only once the wrapper passes the
      // earlier registrations on.
      onMessage: (handler) => handler('m'),
      onNotificationClick: (handler) => handler('c'),
      notificationState: () => Promise.resolve('off'),
      subscribe: () => Promise.resolve(''),
      unsubscribe: () => Promise.resolve(),
    })
    await loaded
    expect([push.getClientId(), handlers]).toEqual(['client-1', ['message', 'click']])
  })
})
