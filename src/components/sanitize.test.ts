/*
 * Checks two string helpers: one renames markup in raw text, the other compares the origins of
 * addresses. The renaming cases pair an input with its exact output, and a second table expects
 * lookalikes back unchanged, so a pattern made too narrow or too wide shows up. The host cases
 * resolve against a fixed app address instead of the one the module was loaded from.
 */
import { describe, expect, it } from 'vitest'
import { ofAnotherHost, renameForbiddenMarkup } from './sanitize'

// The sanitiser itself runs in the browser journeys: the test DOM does not parse as a browser does.
describe('markup the page policy forbids, renamed before parsing', () => {
  // Only x- is added: letter case and the character before the name stay. In alt="a"onerror=x()
  // the closing quote is matched along with the name, then written back before x-onerror.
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

  // An attribute name counts only if =, / or > follows it, blanks aside: "on sale" meets an s,
  // title="once" a quote. In styled-box the d after style rules out the element.
  it.each([
    ['text that only reads like one', '<p>the style of it, on sale, online</p>'],
    ['names that begin otherwise', '<td colspan="2" title="once">'],
    ['elements that begin otherwise', '<styled-box>'],
  ])('leaves %s', (_case, html) => {
    expect(renameForbiddenMarkup(html)).toBe(html)
  })
})

describe('addresses of another host, whose links open outside the app and whose pictures do not show', () => {
  const app = 'https://care.example/assets/sanitize-x1.js'
  // Scheme, host and port must all match: port 8443 makes another origin, while capitals do not,
  // since URL parsing lowercases scheme and host.
  it.each([
    ['another host', 'https://www.elsewhere.example/notice', true],
    ['another host in capitals, over http', 'HTTP://WWW.ELSEWHERE.EXAMPLE/', true],
    ['another host without a scheme', '//www.elsewhere.example/notice', true],
    ["the app's host on another port", 'https://care.example:8443/notice', true],
    ['a screen of the app', '#/pages/forum/index', false],
    ['a path of the server that serves the app', '/zhyl-service/notice.html', false],
    ['a file beside the app', './notice.html', false],
    ["the app's own origin", 'HTTPS://Care.Example/notice', false],
  ])('%s: %s', (_case, address, another) => {
    expect(ofAnotherHost(address, app)).toBe(another)
  })
})
