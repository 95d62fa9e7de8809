/*
 * Checks the colour choice from both ends: what a stored text is read as, with unknown texts
 * falling back to "system", and what choosing a scheme on the user panel draws and stores.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, signedIn } from '../test-support/app'
import { userPanel } from '../pages/user/index'
import { colorSchemeKey, storedColorScheme } from './color-scheme'

describe('the colour choice', () => {
  it.each([
    ['', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['purple', 'system'],
  ])('reads %j from the store as %s', (stored, scheme) => {
    const { app, fake } = createTestApp()
    fake.storeData.set(colorSchemeKey, stored)
    expect(storedColorScheme(app.platform)).toBe(scheme)
  })

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', ''],
  ] as const)('chosen %s in "我的" draws so at once and is kept as %j, signed in or not', (scheme, kept) => {
    const { app, fake } = createTestApp()
    const panel = userPanel(app)
    panel.onLoad()
    panel.chooseColorScheme(scheme)
    expect([fake.display.scheme, fake.storeData.get(colorSchemeKey), panel.state.colorScheme]).toEqual([scheme, kept, scheme])
    // Signing in and then clearing the token plays a sign-out; the choice must outlive it, since
    // it belongs to the phone.
    signedIn(fake)
    app.$util.clearToken()
    expect(fake.storeData.get(colorSchemeKey)).toBe(kept)
  })
})
