/*
 * Checks the policy text from pageDirectives and its placement by withPolicyMeta on plain strings,
 * with no build run. The two are tested apart: the placement cases pass a hand-written policy, and
 * the directive case touches no page. Whole values are compared, so order and spacing count as
 * well as content.
 */
import { describe, expect, it } from 'vitest'
import { pageDirectives, withPolicyMeta } from './page-policy'

/**
 * The inline script stands ahead of the character set, so withPolicyMeta has to lift that tag over
 * it.
 */
const built = `<!doctype html>
<html>
  <head>
    <script>(function () {})()</script>

    <meta charset="UTF-8" />
    <title>app</title>
    <script type="module" src="./assets/index.js"></script>
  </head>
</html>`

describe("the policy in the page's own meta tag", () => {
  it('comes right after the character set, before every script, and the character set stays first', () => {
    const page = withPolicyMeta(built, "default-src 'self'")
    const tags = [...page.matchAll(/<(meta|script|title)\b[^>]*>/g)].map((m) => m[0])
    expect(tags).toEqual([
      '<meta charset="UTF-8" />',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`,
      '<script>',
      '<title>',
      '<script type="module" src="./assets/index.js">',
    ])
  })

  it('keeps its content inside the attribute', () => {
    const page = withPolicyMeta(built, `img-src 'self' "x" & y`)
    expect(page).toContain(`content="img-src 'self' &quot;x&quot; &amp; y"`)
  })

  it('names the origins given as its own beside the build’s hosts, and neither framing nor reporting', () => {
    // The API origin comes in twice, as a connect source and as own; the Set in pageDirectives
    // leaves it once in connect-src.
    const directives = pageDirectives({ img: ['https://tiles.example'], connect: ['https://api.care.example'], scripts: ['sha256-abc='] }, [
      'https://api.care.example',
    ])
    expect(directives).toEqual([
      "default-src 'self'",
      "script-src 'self' 'sha256-abc='",
      "style-src 'self'",
      "img-src 'self' https://api.care.example data: blob: https://tiles.example",
      "connect-src 'self' https://api.care.example",
      "object-src 'none'",
      "base-uri 'none'",
    ])
  })
})
