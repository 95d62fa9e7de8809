// The build's files that the precache leaves out (the chart and map libraries,
// the phone wrapper's bundle), kept once the app has used them: a hashed file
// never changes, so the kept copy answers from then on, offline too.
export const keptWhenUsedCache = 'kept-when-used'

/** The precache leaves these out: the install would fetch them with the first screen, for screens a relative may never open. */
export const leftOutOfPrecache = ['assets/echarts-*', 'assets/positioning-*', 'assets/native-*']

const leftOut = leftOutOfPrecache.map((glob) => new RegExp(`/${glob.replace('*', '[^/]*')}$`))

export const isKeptWhenUsed = (url: URL, scope: URL) => url.origin === scope.origin && leftOut.some((pattern) => pattern.test(url.pathname))

/** The kept copy, or the network's answer, kept when it is whole. */
export async function keptOrFetched(request: Request, store: CacheStorage, network: typeof fetch): Promise<Response> {
  const cache = await store.open(keptWhenUsedCache)
  const kept = await cache.match(request)
  if (kept) return kept
  const answer = await network(request)
  if (answer.status === 200) await cache.put(request, answer.clone())
  return answer
}
