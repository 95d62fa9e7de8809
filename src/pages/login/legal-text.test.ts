/*
 * Checks the user agreement and the privacy policy as plain data, without rendering them. Two
 * helpers flatten a document into blocks and pick out its paragraphs, and blockText turns blocks
 * into strings to search. Section, paragraph and table counts are pinned to exact numbers, so
 * adding or dropping a section in the texts means changing the expected values here as well.
 */
import { describe, expect, it } from 'vitest'
import { agreement } from './agreement-text'
import { privacyPolicy } from './privacy-text'
import { blockText, type Block, type LegalDocument, type TableBlock } from './legal-document'

/**
 * Titles, meta lines and headings are not blocks, so the checks for empty text and markup do not
 * reach them.
 */
const allBlocks = (doc: LegalDocument): Block[] => [...doc.intro, ...(doc.about?.blocks ?? []), ...doc.sections.flatMap((s) => s.blocks)]

const paragraphs = (blocks: Block[]) => blocks.filter((b) => b.kind === 'paragraph')

describe('user agreement', () => {
  it('has thirteen sections with 78 numbered paragraphs in all', () => {
    expect(agreement.sections).toHaveLength(13)
    const all = agreement.sections.flatMap((s) => paragraphs(s.blocks))
    expect(all).toHaveLength(78)
    expect(all.every((p) => p.number)).toBe(true)
  })

  it('runs from the special notice to the other terms, each section opening with its heading', () => {
    const headings = agreement.sections.map((s) => s.heading)
    expect(headings[0]).toBe('特别提示')
    expect(headings[1]).toBe('账号注册')
    expect(headings[10]).toContain('不可抗力')
    expect(headings[12]).toBe('其他')
    // The third paragraph of the second section must read "2.3". Tables are filtered out before j
    // is counted, so a table between two paragraphs leaves no gap.
    agreement.sections.forEach((s, i) => {
      expect(s.heading.length).toBeGreaterThan(0)
      expect(s.blocks.length).toBeGreaterThan(0)
      // Paragraphs are numbered "section.index" without gaps.
      paragraphs(s.blocks).forEach((p, j) => expect(p.number).toBe(`${i + 1}.${j + 1}`))
    })
  })

  it('has unique section ids and no empty text', () => {
    expect(new Set(agreement.sections.map((s) => s.id)).size).toBe(13)
    for (const b of allBlocks(agreement)) expect(blockText(b).trim()).not.toBe('')
  })
})

describe('privacy policy', () => {
  it('has an introduction, a passage about the operator and ten sections', () => {
    expect(paragraphs(privacyPolicy.intro).length).toBeGreaterThan(0)
    expect(privacyPolicy.about?.heading).toBeTruthy()
    expect(privacyPolicy.about?.blocks.map(blockText).join('')).toContain('Velcora智慧养老服务有限公司')
    expect(privacyPolicy.sections).toHaveLength(10)
    const last = privacyPolicy.sections.slice(-3).map((s) => s.heading)
    expect(last[0]).toContain('未成年人')
    expect(last[1]).toContain('联系')
    expect(last[2]).toBe('其他')
  })

  it('has a table of contents whose entries point at its sections', () => {
    const ids = privacyPolicy.sections.map((s) => s.id)
    expect(new Set(ids).size).toBe(ids.length)
    const contents = privacyPolicy.contents ?? []
    expect(contents).toHaveLength(10)
    for (const entry of contents) expect(ids).toContain(entry.id)
    // Comparing the arrays also fixes the order: the contents must list the sections in the
    // sequence in which they appear.
    expect(contents.map((e) => e.id)).toEqual(ids)
  })

  it('has one permission table of four columns and nine rows', () => {
    const tables = allBlocks(privacyPolicy).filter((b): b is TableBlock => b.kind === 'table')
    expect(tables).toHaveLength(1)
    const [table] = tables
    expect(table.head).toHaveLength(4)
    expect(table.rows).toHaveLength(9)
    for (const row of table.rows) expect(row).toHaveLength(4)
    const names = table.rows.map((r) => r[0])
    for (const name of ['麦克风', '通讯录', '通知', '网络']) expect(names).toContain(name)
  })

  it('sets the passages on the user’s rights in bold', () => {
    const runs = paragraphs(allBlocks(privacyPolicy)).flatMap((p) => p.runs)
    const bold = runs.filter((r) => r.bold)
    expect(bold.length).toBeGreaterThanOrEqual(5)
    expect(runs.some((r) => !r.bold)).toBe(true)
    // Runs are searched one by one, so the word has to sit whole inside a single bold run.
    expect(bold.some((r) => r.text.includes('注销'))).toBe(true)
  })

  it('is plain text without markup', () => {
    for (const doc of [agreement, privacyPolicy]) {
      // Matches "<" followed by a letter or a slash, as in "<b" or "</p"; a "<" before a digit or
      // a space passes.
      for (const b of allBlocks(doc)) expect(blockText(b)).not.toMatch(/<[a-z/]/i)
    }
  })
})
