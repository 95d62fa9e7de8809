/*
 * Checks which addresses count as kept once used, and that keptOrFetched asks the network only
 * when the cache holds no copy. A map keyed by address plays the cache, so a test can look at what
 * was stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { isKeptWhenUsed, keptOrFetched } from './kept-when-used'

function fakeCaches() {
  const kept = new Map<string, Response>()
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored answer
    // stays readable.
    match: (request: Request) => Promise.resolve(kept.get(request.url)?.clone()),
    put: (request: Request, answer: Response) => Promise.resolve(void kept.set(request.url, answer)),
  }
  return { kept, store: { open: () => Promise.resolve(cache) } as unknown as CacheStorage }
}

const scope = new URL('https://care.example.org/app/')

describe('files kept once used', () => {
  it.each([
    ['/app/assets/echarts-CJKLwFLo.js', true],
    ['/app/assets/positioning-H5MslIdD.js', true],
    ['/app/assets/native-bdwd1Tgr.js', true],
    ['/app/assets/core-ChW5qGC7.js', false],
    ['/app/assets/echarts-CJKLwFLo.js/more', false],
  ])('keeps %s: %s', (path, kept) => {
    // The last path fails because the pattern's wildcard stops at a slash and the pattern must end
    // there.
    expect(isKeptWhenUsed(new URL(path, scope), scope)).toBe(kept)
    expect(isKeptWhenUsed(new URL(path, 'https://elsewhere.example.org'), scope)).toBe(false)
  })

  it('fetch a file once, then answer from the kept copy', async () => {
    const { store } = fakeCaches()
    const network = vi.fn(() => Promise.resolve(new Response('library', { status: 200 })))
    const request = new Request('https://care.example.org/app/assets/echarts-1.js')
    expect(await (await keptOrFetched(request, store, network)).text()).toBe('library')
    expect(await (await keptOrFetched(request, store, network)).text()).toBe('library')
    // Both calls would read 'library' even without a cache, so only this count proves the second
    // came from the kept copy.
    expect(network).toHaveBeenCalledTimes(1)
  })

  // 206 is a success status too, but holds just part of a file; keeping it would serve a fragment
  // from then on.
  it.each([404, 206])('keep no answer %s', async (status) => {
    const { store, kept } = fakeCaches()
    const network = () => Promise.resolve(new Response('', { status }))
    expect((await keptOrFetched(new Request('https://care.example.org/app/assets/echarts-1.js'), store, network)).status).toBe(status)
    expect(kept.size).toBe(0)
  })
})
