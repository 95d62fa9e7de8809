/*
 * Checks that `toastError` and `app.$error` agree: same text, same 3000 ms, unreadable English
 * replaced and a blank text not shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test-support/app'
import { operationFailedText } from './failure'
import { toastError } from './misc'

describe('the error toast of $util', () => {
  it.each([
    ['a text of the app', '请输入姓名', ['请输入姓名']],
    ["the server's English", 'Bad client credentials', [operationFailedText]],
    ['an empty text', ' ', []],
  ])('shows %s as $error does', (_case, text, shown) => {
    const { app, fake } = createTestApp()
    toastError(text)
    app.$error(text)
    // The first copy comes from `toastError`, the second from `app.$error`.
    expect(fake.toastTexts()).toEqual([...shown, ...shown])
    expect(fake.toasts.every((t) => t.duration === 3000)).toBe(true)
  })
})
