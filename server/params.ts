/*
 * Turns Fastify query and body input into plain text values, page numbers and ids for route
 * handlers. Handlers flatten a request with paramsOf, then read single values through required,
 * idOf or pageOf, so a bad id becomes null and a blank required value a refusal.
 */
import type { FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

export type Params = Record<string, string>

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return textOf(value[0])
  return undefined
}

/** Query and body parameters as texts; a repeated name keeps its first value. */
export function paramsOf(request: FastifyRequest): Params {
  // The body is read after the query, so a name present in both ends with the body's value.
  const out: Params = Object.create(null) as Params
  for (const source of [request.query, request.body]) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue
    for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
      const text = textOf(value)
      if (text !== undefined) out[name] = text
    }
  }
  return out
}

/** The trimmed value, or a refusal naming the parameter. */
export function required(p: Params, name: string, label = name): string {
  const value = (p[name] ?? '').trim()
  if (!value) throw new Refusal(`${label} 不能为空`)
  return value
}

/** A positive whole number (ids), or null. */
export function idOf(value: string | undefined): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so no id is rounded; "0" gives null.
  if (!value || !/^\d{1,15}$/.test(value.trim())) return null
  const n = Number(value.trim())
  return n > 0 ? n : null
}

export function pageOf(p: Partial<Params>, indexName: string, sizeName: string): { index: number; size: number } {
  const index = idOf(p[indexName]) ?? 1
  const size = Math.min(idOf(p[sizeName]) ?? 10, 100)
  return { index, size }
}
