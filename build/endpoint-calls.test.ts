/*
 * Checks the plain table of calls that the app gets in place of the contract, first as an object
 * and then as module source. Both tests use one table built from the real contract.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointKey } from '../contract/index.ts'
import { endpointCalls, endpointCallsCode } from './endpoint-calls'

describe('the calls the app gets for the contract', () => {
  const calls = endpointCalls(endpoints)

  it('keep every endpoint with its method, path, body form and path parameter, and nothing of its schemas', () => {
    expect(Object.keys(calls)).toEqual(Object.keys(endpoints))
    for (const key of Object.keys(endpoints) as EndpointKey[]) {
      const endpoint = endpoints[key] as { method: string; path: string; body?: string; pathParam?: string }
      const { method, path, body, pathParam } = endpoint
      expect(calls[key], key).toEqual({ method, path, ...(body ? { body } : {}), ...(pathParam ? { pathParam } : {}) })
    }
  })

  it('are a module that answers as the contract does', () => {
    const code = endpointCallsCode(endpoints, '/app/contract/answers.ts')
    expect(code).not.toMatch(/typebox/i)
    // The table is the code's first line, and JSON.stringify without indentation puts no line
    // break in it, so cutting the export prefix leaves pure JSON.
    const table = code.split('\n')[0].replace('export const endpoints = ', '')
    expect(JSON.parse(table)).toEqual(calls)
    expect(code).toContain('export { isEnvelope, isOk, okData, refusal } from "/app/contract/answers.ts"')
  })
})
