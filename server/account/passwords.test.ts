import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { scrypt } from 'node:crypto'
import { DEMO_MOBILE } from '../seed/demo'
import { registerAccount } from '../test-support/accounts'
import { inProcess, testServer, tokenGrant } from '../test-support/helpers'

// Counts the key derivations each answer costs.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) }
})

let app: FastifyInstance
afterEach(() => app?.close())

describe('a wrong password', () => {
  it('costs the same key derivation for a known, an unknown and a password-less account', async () => {
    app = testServer()
    const { mobile: smsOnly } = await registerAccount(inProcess(app))
    const work: unknown[] = []
    for (const username of [DEMO_MOBILE, '13000000000', smsOnly]) {
      vi.mocked(scrypt).mockClear()
      const { body } = await tokenGrant(app, { grant_type: 'password', username, password: 'guess-123' })
      expect(body).toEqual({ resp_code: 1, resp_msg: '用户名或密码错误' })
      work.push(vi.mocked(scrypt).mock.calls.map(([, , length, options]) => [length, options]))
    }
    expect(work[0]).toHaveLength(1)
    expect(work[1]).toEqual(work[0])
    expect(work[2]).toEqual(work[0])
  })
})
