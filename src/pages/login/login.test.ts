/*
 * Runs the landing's functions directly on a test app and reads the results from its state and
 * from the fake platform's toasts and navigations. Reading unlocks the box and the ticked box
 * unlocks the sign-in, so the cases cover a gate still shut, the full road through it, and a new
 * landing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test-support/app'
import { landing } from './login'

const readFirst = '请先阅读 用户协议 和 隐私条款'
const agreeFirst = '请先同意 用户协议 和 隐私条款'

function screen() {
  const { app, fake } = createTestApp()
  return { fake, page: landing(app) }
}

describe('sign-in landing', () => {
  it.each([
    ['nothing opened', [] as ('openAgreement' | 'openPrivacy')[]],
    ['only the user agreement opened', ['openAgreement'] as const],
    ['only the privacy policy opened', ['openPrivacy'] as const],
  ])('with %s the box refuses to tick and the sign-in refuses to start', (_, opened) => {
    const { fake, page } = screen()
    for (const step of opened) page[step]()
    page.toggleAgree()
    page.start()
    expect(page.state.agree).toBe(false)
    expect(page.bothRead.value).toBe(false)
    // Exactly one toast per refused step, in call order: the toggle asks for reading, the start
    // asks for consent.
    expect(fake.toastTexts()).toEqual([readFirst, agreeFirst])
    // Opening a document pushes a screen of its own, so pushes are set aside; a started sign-in
    // would show as a replace.
    expect(fake.navigations.filter((n) => n.verb !== 'push')).toEqual([])
  })

  it('opens both documents, ticks and unticks, and replaces itself with the password sign-in once ticked', () => {
    const { fake, page } = screen()
    page.openAgreement()
    page.openPrivacy()
    expect(page.state).toEqual({ isReadProtocol: true, isReadAgreement: true, agree: false })
    page.toggleAgree()
    page.toggleAgree()
    // Two toggles cancel out (false, true, false), so this start is still refused.
    page.start()
    expect(page.state.agree).toBe(false)
    expect(fake.toastTexts()).toEqual([agreeFirst])
    page.toggleAgree()
    page.start()
    expect(fake.navigations).toEqual([
      { verb: 'push', url: '/pages/login/agree' },
      { verb: 'push', url: '/pages/login/secret' },
      { verb: 'replace', url: '/pages/login/login-pwd' },
    ])
  })

  it('starts unread and unticked on every landing', () => {
    const { app } = createTestApp()
    const first = landing(app)
    first.openAgreement()
    first.openPrivacy()
    first.toggleAgree()
    expect(landing(app).state).toEqual({ isReadProtocol: false, isReadAgreement: false, agree: false })
  })
})
