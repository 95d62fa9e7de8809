/*
 * Checks with a table of inputs that pictureUrl gives back a showable address trimmed but
 * otherwise unchanged, and undefined for the rest, then that pictureList applies the same rule to
 * each part.
 */
import { describe, expect, it } from 'vitest'
import { pictureList, pictureUrl } from './pictures'

describe('picture addresses from the server', () => {
  it.each([
    ['https://img.velcora.example/a.png', 'https://img.velcora.example/a.png'],
    ['HTTP://img.velcora.example/a.png', 'HTTP://img.velcora.example/a.png'],
    [' /zhyl-service/cos/files/ab.jpg ', '/zhyl-service/cos/files/ab.jpg'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['//elsewhere.example/a.png', undefined],
    ['/\\elsewhere.example/a.png', undefined],
    ['file:///etc/passwd', undefined],
    ['a.png', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j shows %j', (address, shown) => {
    expect(pictureUrl(address)).toBe(shown)
  })

  it('keeps the pictures of a list in order and skips blanks and addresses unfit to show', () => {
    // Splitting at "," gives five parts: the padded path, a blank, the script address, the https
    // address and an empty end. Only the first and fourth pass.
    expect(pictureList(' /p/a.png, ,javascript:alert(1),https://img.velcora.example/b.png,')).toEqual([
      '/p/a.png',
      'https://img.velcora.example/b.png',
    ])
    expect(pictureList(undefined)).toEqual([])
  })
})
