// The content-security policy of the served app, as a header: the page's own
// policy (which the build also writes into the page), no framing, and reports.
// Browsers report what the policy blocked to this server; the development
// endpoints hand the reports to the journeys.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { pageDirectives, type PolicySources } from '../../build/page-policy'
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../core/json-body'

export const REPORT_PATH = '/csp-report'

/** Written by the build beside the app. */
const SOURCES_FILE = 'policy-sources.json'

const none = (): PolicySources => ({ img: [], connect: [], scripts: [] })

const SCRIPT_HASH = /^sha256-[A-Za-z0-9+/]{43}=$/

const origin = (value: unknown) =>
  typeof value === 'string' && URL.canParse(value) && /^https?:/.test(value) ? new URL(value).origin : null

/** The origins the built app names; none when there is no build or the file is damaged. */
export function readSources(staticDir: string | null): PolicySources {
  const file = staticDir ? join(staticDir, SOURCES_FILE) : ''
  if (!file || !existsSync(file)) return none()
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof PolicySources, unknown>>
    const origins = (list: unknown) => (Array.isArray(list) ? list.map(origin).filter((o): o is string => o !== null) : [])
    const hashes = Array.isArray(raw.scripts) ? raw.scripts.filter((h): h is string => typeof h === 'string' && SCRIPT_HASH.test(h)) : []
    return { img: origins(raw.img), connect: origins(raw.connect), scripts: hashes }
  } catch {
    return none()
  }
}

/** The policy header's value: the page's own policy, with the public origin as this server's own, no framing, and reports. */
export function contentPolicy(sources: PolicySources, publicOrigin: string): string {
  return [...pageDirectives(sources, publicOrigin ? [publicOrigin] : []), `frame-ancestors 'none'`, `report-uri ${REPORT_PATH}`].join('; ')
}

export interface Violation {
  documentUri: string
  blockedUri: string
  directive: string
  sample: string
}

/** The latest reports, in memory only. */
export class ViolationReports {
  private readonly kept: Violation[] = []
  constructor(private readonly limit = 200) {}

  add(violation: Violation): void {
    this.kept.push(violation)
    if (this.kept.length > this.limit) this.kept.shift()
  }

  list(): Violation[] {
    return [...this.kept]
  }

  clear(): void {
    this.kept.length = 0
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 300) : '')

function violationOf(body: unknown): Violation | null {
  const report = (body as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report']
  if (!report || typeof report !== 'object') return null
  return {
    // Without the query: a screen's address may carry a record.
    documentUri: text(report['document-uri']).split('?')[0],
    blockedUri: text(report['blocked-uri']).split('?')[0],
    directive: text(report['effective-directive'] ?? report['violated-directive']),
    sample: text(report['script-sample']),
  }
}

/** The report address: public, small bodies, kept in memory. */
export async function reportRoutes(app: FastifyInstance, { reports }: { reports: ViolationReports }): Promise<void> {
  app.addContentTypeParser('application/csp-report', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    if (nestsDeeperThan(String(body), MAX_JSON_DEPTH)) return done(null, null)
    try {
      done(null, JSON.parse(String(body)))
    } catch {
      done(null, null)
    }
  })
  app.post(REPORT_PATH, async (request, reply) => {
    const violation = violationOf(request.body)
    if (violation) reports.add(violation)
    return reply.code(204).send()
  })
}
