// The contract's endpoint table as the build reads it: loaded through Vite's
// module runner, so that the build's own configuration does not import it.
import { join } from 'node:path'
import { runnerImport } from 'vite'
import type { Endpoints } from '../contract/index.ts'

const loaded = new Map<string, Promise<Endpoints>>()

export function contractEndpoints(root: string): Promise<Endpoints> {
  let table = loaded.get(root)
  if (!table) {
    table = runnerImport<{ endpoints: Endpoints }>(join(root, 'contract/index.ts'), { root, configFile: false, logLevel: 'silent' }).then(
      ({ module }) => module.endpoints,
    )
    loaded.set(root, table)
  }
  return table
}
