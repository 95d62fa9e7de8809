// The reference server's development checks as the journeys use them: the
// fault switch, the payload switch and the content-security policy's reports.
import type { Server } from './fixtures'

export type FaultKind = 'slow' | 'http500' | 'notJson' | 'fieldsMissing' | 'http401' | 'invalidToken'

export interface Violation {
  documentUri: string
  blockedUri: string
  directive: string
  sample: string
}

async function dev(server: Server, method: 'GET' | 'PUT' | 'DELETE', path: string, body?: unknown) {
  const answer = await fetch(`${server.url}/__dev/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  if (!answer.ok) throw new Error(`${method} /__dev/${path}: ${answer.status}`)
  return answer.json()
}

/** From now on the endpoints at these paths (a trailing "*" covers a prefix) answer with the fault. */
export const setFault = (server: Server, kind: FaultKind, paths: string[]) => dev(server, 'PUT', 'faults', { kind, paths })

export const clearFault = (server: Server) => dev(server, 'DELETE', 'faults')

/** From now on every text for people in the server's answers ends with this payload. */
export const setPayloads = (server: Server, text: string) => dev(server, 'PUT', 'payloads', { text })

export const clearPayloads = (server: Server) => dev(server, 'DELETE', 'payloads')

export const policyViolations = async (server: Server): Promise<Violation[]> => (await dev(server, 'GET', 'csp-reports')).reports

export const forgetViolations = (server: Server) => dev(server, 'DELETE', 'csp-reports')
