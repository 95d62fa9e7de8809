/*
 * Tables of server texts run through stripTags and decodeEntities, each row pairing an input with
 * the exact string that must come back.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities, stripTags } from './text'

describe('markup removed from a server text, scripts and styles with their text', () => {
  it.each([
    ['<p>补贴</p><script>alert("x")</script><img src="x" onerror="alert(1)"><p>申请</p>', '补贴申请'],
    ['<STYLE type="text/css">p{color:red}</STYLE>正文<Script >a()</sCRIPT >', '正文'],
    ['说明<script>never closed', '说明'],
    ['<scripts>留下</scripts>', '留下'],
  ])('%j reads %j', (text, expected) => {
    expect(stripTags(text)).toBe(expected)
  })
})

// Decoding is a single pass, so "&amp;lt;" gives "&lt;" and not "<"; zero, surrogates and codes
// above 0x10ffff stay as written.
describe('character entities', () => {
  it.each([
    ['AT&amp;T &lt;3 &quot;x&quot; &apos;y&apos;', 'AT&T <3 "x" \'y\''],
    ['&#20320;&#x597D;&#X597D;', '你好好'],
    ['&unknown; &amp &#0; &#xD800; &#x110000;', '&unknown; &amp &#0; &#xD800; &#x110000;'],
    ['&amp;lt;', '&lt;'],
  ])('%s reads %s', (text, shown) => {
    expect(decodeEntities(text)).toBe(shown)
  })
})
