// Writes the foreign origins the built app talks to (map tiles, the API server)
// beside it, so that the server that serves it can name exactly those in its
// content-security policy.
import { loadEnv, type Plugin } from 'vite'
import { defaultTileUrl, tileSubdomains } from '../src/map-tiles.ts'

export const policySourcesFile = 'policy-sources.json'

export interface PolicySources {
  /** Origins of pictures: the map tiles. */
  img: string[]
  /** Origins of server calls: the API base when it is not the app's own. */
  connect: string[]
}

/** The origins a tile address reaches, one per subdomain it names. */
export function tileOrigins(url: string, subdomains: string): string[] {
  const hosts = url.includes('{s}') ? [...subdomains].map((s) => url.replaceAll('{s}', s)) : [url]
  return [...new Set(hosts.map((u) => (URL.canParse(u) ? new URL(u).origin : '')).filter((o) => o.startsWith('http')))]
}

export function sourcesFor(env: Record<string, string | undefined>): PolicySources {
  const apiBase = (env.VITE_API_BASE ?? '').trim()
  return {
    img: tileOrigins(env.VITE_TILE_URL || defaultTileUrl, tileSubdomains),
    connect: URL.canParse(apiBase) ? [new URL(apiBase).origin] : [],
  }
}

export function policySources(): Plugin {
  let sources: PolicySources = { img: [], connect: [] }
  return {
    name: 'policy-sources',
    apply: 'build',
    configResolved(config) {
      sources = sourcesFor(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: policySourcesFile, source: JSON.stringify(sources, null, 2) + '\n' })
    },
  }
}
