// The phone wrapper keeps the session (a refresh token good for 30 days) out of
// the phone's backups and out of transfers to another phone.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const res = (path: string) => readFileSync(new URL(`./android/app/src/main/${path}`, import.meta.url), 'utf8')
const manifest = res('AndroidManifest.xml')
const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? ''

describe('the Android package and backups', () => {
  it('allows no backup', () => {
    expect(application).toMatch(/android:allowBackup="false"/)
  })

  it.each(['cloud-backup', 'device-transfer'])('excludes the preferences from %s', (kind) => {
    const rulesFile = application.match(/android:dataExtractionRules="@xml\/([\w]+)"/)?.[1]
    expect(rulesFile).toBeDefined()
    const section = res(`res/xml/${rulesFile}.xml`).match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? ''
    expect(section).toMatch(/<exclude domain="sharedpref" path="\." \/>/)
  })
})
