import { Refusal } from './envelope'

/** Texts of a query or form, as checked by the route's schema. */
export type Params = Partial<Record<string, string>>

/** The trimmed value, or a refusal naming the parameter. */
export function required(p: Params, name: string, label = name): string {
  const value = (p[name] ?? '').trim()
  if (!value) throw new Refusal(`${label} 不能为空`)
  return value
}

/** A positive whole number (ids), or null. */
export function idOf(value: string | undefined): number | null {
  if (!value || !/^\d{1,15}$/.test(value.trim())) return null
  const n = Number(value.trim())
  return n > 0 ? n : null
}

export function pageOf(p: Params, indexName: string, sizeName: string): { index: number; size: number } {
  const index = idOf(p[indexName]) ?? 1
  const size = Math.min(idOf(p[sizeName]) ?? 10, 100)
  return { index, size }
}
