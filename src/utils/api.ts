// The dictionary cache ($api): all server code tables in one call, kept 60 s.
import { isOk, okData } from '../../contract'
import { platform } from '../platform'
import { debugLog } from './log'
import { now } from './dates'
import { request } from './request'

export interface DictEntry {
  value: string | number
  label: string
  [field: string]: unknown
}

export type DictionaryMap = Record<string, DictEntry[]>

/**
 * The order is the order of the codes in the request's `types` parameter. A type left out here is
 * not asked for, so its lookups find nothing unless the server sends it unasked.
 */
export const dictionaryTypes = [
  'education',
  'ecosources',
  'national',
  'relation',
  'religious',
  'natplace',
  'sflag',
  'health',
  'activities',
  'oldstatue',
  'marital',
  'livings',
  'outlook',
  'certificate',
  'stars',
  'complaints',
  'audit',
  'servicetype',
  'serviceorder_servMode',
  'serviceorder_orderStatus',
  'serviceorder_rauditStatus',
  'complainttype',
  'houConditions',
  'dailylifeskills',
  'applycount',
  'applyreason',
]

const lifetimeSeconds = 60

/**
 * Gives undefined for every kind of miss (expired, no text, damaged text, a value that is no
 * object), so the caller has one case to handle: fetch again.
 */
function cachedMap(startedAt: number): DictionaryMap | undefined {
  const { store } = platform()
  const expiresAt = parseInt(store.get('categories-expire'), 10)
  // Negated on purpose: a missing or unreadable expiry parses to NaN, and every comparison with
  // NaN is false, so it counts as expired. `expiresAt <= startedAt` would let it through.
  if (!(expiresAt > startedAt)) return undefined
  const text = store.get('categories')
  if (!text) return undefined
  try {
    const map: unknown = JSON.parse(text)
    return map !== null && typeof map === 'object' ? (map as DictionaryMap) : undefined
  } catch {
    debugLog('stored categories are not valid JSON')
    return undefined
  }
}

export async function getCategories(): Promise<DictionaryMap | undefined> {
  // Taken before the request, so the lifetime runs from the asking, not from the answer: asked at
  // 1000.5, the map is stored with expiry 1060.5, which is read as 1060.
  const startedAt = now()
  const cached = cachedMap(startedAt)
  if (cached) {
    debugLog('从缓存中获取分类数据')
    return cached
  }
  debugLog('从接口获取数据')
  const answer = await request('categories', { types: dictionaryTypes.join(',') })
  const map = okData(answer)
  // A refused answer is returned but not stored, so the next call asks again.
  if (isOk(answer)) {
    platform().store.set('categories', JSON.stringify(map))
    platform().store.set('categories-expire', String(startedAt + lifetimeSeconds))
  }
  // Entries arrive as the server wrote them; the lookups below read them as such.
  return map as DictionaryMap | undefined
}

export async function getCategoryByType(type: string): Promise<DictEntry[] | undefined> {
  const map = await getCategories()
  return map?.[type]
}

/**
 * Null covers a failed lookup of the type as well as an unknown code; a call that gets no answer
 * still rejects.
 */
export async function getCategoryByTypeAndVal(type: string, value: unknown): Promise<DictEntry | null> {
  const list = await getCategoryByType(type)
  if (!Array.isArray(list) || list.length === 0) return null
  // Codes arrive as numbers or texts; 2 and "2" are the same code.
  return list.find((entry) => entry.value == value) ?? null
}
