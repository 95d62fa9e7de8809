/*
 * Pins how server markup becomes plain text, one input and its expected reading per row. The row
 * "&amp;lt;" shows that entities are read in a single pass: it gives "&lt;", not "<".
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plain-text'

describe('plain text of a server text', () => {
  it.each([
    ['每周上门陪伴', '每周上门陪伴'],
    ['<p>年满<strong>80周岁</strong>。</p><p>提交材料：&nbsp;身份证</p>', '年满80周岁。\n提交材料： 身份证'],
    ['<ul><li>扶手</li><li>防滑</li></ul>', '扶手\n防滑'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<p>说明</p><script>alert("x")</script><img src="x" onerror="alert(1)">', '说明'],
    ['<style>p{color:red}</style>正文', '正文'],
    ['<script>never closed', ''],
    ['1 &lt; 2 &amp;&amp; 3 &gt; 2 &#65;&#x42; &unknown;', '1 < 2 && 3 > 2 AB &unknown;'],
    ['&amp;lt;', '&lt;'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j reads %j', (text, expected) => {
    expect(plainText(text)).toBe(expected)
  })
})
