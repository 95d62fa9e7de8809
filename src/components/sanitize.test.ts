/*
 * Checks renameForbiddenMarkup as plain string rewriting: one table holds markup that must gain an
 * x- prefix, the other lookalikes that must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { renameForbiddenMarkup } from './sanitize'

// The sanitiser itself runs in the browser journeys: the test DOM does not parse as a browser does.
describe('markup the page policy forbids, renamed before parsing', () => {
  // The rows vary what stands before an attribute name and what follows it. Capitals survive
  // because the replacement puts back the matched text.
  it.each([
    ['an event handler after a blank', '<p onclick="x()">', '<p x-onclick="x()">'],
    ['an event handler in capitals after a line break', '<p\nONCLICK="x()">', '<p\nx-ONCLICK="x()">'],
    ['an event handler after a slash', '<img/onerror=x()>', '<img/x-onerror=x()>'],
    ['an event handler right after a quote', '<img alt="a"onerror=x()>', '<img alt="a"x-onerror=x()>'],
    ['a handler without a value', '<img onerror>', '<img x-onerror>'],
    ['a handler with blanks before its value', '<svg onload = x()>', '<svg x-onload = x()>'],
    ['a style attribute', "<p style='position:fixed'>", "<p x-style='position:fixed'>"],
    ['a style element', '<STYLE>p{}</style >', '<x-STYLE>p{}</x-style >'],
    ['a style element in SVG', '<svg><style/>', '<svg><x-style/>'],
    ['a base element', '<base href="https://x.example/">', '<x-base href="https://x.example/">'],
  ])('%s', (_case, html, renamed) => {
    expect(renameForbiddenMarkup(html)).toBe(renamed)
  })

  // Each lookalike fails on the character that follows: "on sale" and "online<" meet no =, / or >,
  // "once" is followed by a quote, and "<style" in styled-box runs on into a d.
  it.each([
    ['text that only reads like one', '<p>the style of it, on sale, online</p>'],
    ['names that begin otherwise', '<td colspan="2" title="once">'],
    ['elements that begin otherwise', '<styled-box>'],
  ])('leaves %s', (_case, html) => {
    expect(renameForbiddenMarkup(html)).toBe(html)
  })
})
