#!/usr/bin/env node
// `npm test` from a fresh clone: installs what is missing, then runs the type
// check and lint, the unit and wire tests, and the browser journeys, and ends
// with one line "N passed, N failed" over all runners.
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBrowser, ensureNodeModules, ensureSupportedNode, root, run } from './bootstrap.mjs'

await ensureSupportedNode()
ensureNodeModules()

const journeys = existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.test.ts'))
if (journeys) ensureBrowser()

let passed = 0
let failed = 0

console.log('\n== type check and lint ==')
if (run('npm', ['run', '--silent', 'check']) === 0) passed++
else failed++

const reports = mkdtempSync(join(tmpdir(), 'velcora-test-'))

console.log('\n== unit and wire tests ==')
const vitestReport = join(reports, 'vitest.json')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`], {
  env: { ...process.env, TZ: 'Asia/Shanghai' },
})
// A suite that fails to load has no failed test of its own: count it once.
const unit = readReport(vitestReport, (r) => [r.numPassedTests, r.numFailedTests || (r.success ? 0 : 1)])
passed += unit[0]
failed += unit[1]

if (journeys) {
  console.log('\n== browser journeys ==')
  const e2eReport = join(reports, 'e2e.json')
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    env: { ...process.env, TZ: 'Asia/Shanghai', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  })
  const e2e = readReport(e2eReport, (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected])
  passed += e2e[0]
  failed += e2e[1]
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 && passed > 0 ? 0 : 1)

/** Counts of a runner's JSON report; a runner that wrote none counts as one failure. */
function readReport(file, count) {
  try {
    const [ok, bad] = count(JSON.parse(readFileSync(file, 'utf8')))
    return [ok || 0, bad || 0]
  } catch {
    return [0, 1]
  }
}
