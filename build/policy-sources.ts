// Writes what the served app's content-security policy must name beside the
// build: the foreign origins the app talks to (map tiles, the API server), and
// the hashes of the scripts the build itself writes into the page, so that the
// server can allow exactly those and no other inline script. The page carries
// the same policy in a meta tag, for the phone wrapper, which sends no headers.
import { createHash } from 'node:crypto'
import { loadEnv, type Plugin } from 'vite'
import { defaultTileUrl, tileSubdomains } from '../src/map-tiles.ts'
import { pageDirectives, withPolicyMeta, type PolicySources } from './page-policy.ts'

export const policySourcesFile = 'policy-sources.json'

/** The origins a tile address reaches, one per subdomain it names. */
export function tileOrigins(url: string, subdomains: string): string[] {
  const hosts = url.includes('{s}') ? [...subdomains].map((s) => url.replaceAll('{s}', s)) : [url]
  return [...new Set(hosts.map((u) => (URL.canParse(u) ? new URL(u).origin : '')).filter((o) => o.startsWith('http')))]
}

export function originsFor(env: Record<string, string | undefined>): Omit<PolicySources, 'scripts'> {
  const apiBase = (env.VITE_API_BASE ?? '').trim()
  return {
    img: tileOrigins(env.VITE_TILE_URL || defaultTileUrl, tileSubdomains),
    connect: URL.canParse(apiBase) ? [new URL(apiBase).origin] : [],
  }
}

/** The hashes a policy names to let the page's inline scripts (those without `src`) run. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((body) => body.trim())
  return scripts.map((body) => 'sha256-' + createHash('sha256').update(body, 'utf8').digest('base64'))
}

export function policySources(): Plugin {
  let origins: Omit<PolicySources, 'scripts'> = { img: [], connect: [] }
  return {
    name: 'policy-sources',
    apply: 'build',
    configResolved(config) {
      origins = originsFor(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
    },
    // After the page is written, so that its inline scripts are final.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        const html = page?.type === 'asset' ? String(page.source) : ''
        const sources: PolicySources = { ...origins, scripts: inlineScriptHashes(html) }
        // In the wrapper the page's own origin is the shell's; the server's pictures come from the API base.
        if (page?.type === 'asset') page.source = withPolicyMeta(html, pageDirectives(sources, sources.connect).join('; '))
        this.emitFile({ type: 'asset', fileName: policySourcesFile, source: JSON.stringify(sources, null, 2) + '\n' })
      },
    },
  }
}
