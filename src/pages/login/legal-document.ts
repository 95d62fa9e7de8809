// Document model of the user agreement and the privacy policy: plain text only,
// so the screens render it with ordinary elements and never through v-html.

/** A stretch of text; bold marks the passages that bear most on the user's rights. */
export interface Run {
  text: string
  bold?: boolean
}

export interface ParagraphBlock {
  kind: 'paragraph'
  /** Shown before the text, e.g. "1.1" or "（一）". */
  number?: string
  runs: Run[]
}

export interface TableBlock {
  kind: 'table'
  head: string[]
  /** Each row has as many cells as head. */
  rows: string[][]
}

export type Block = ParagraphBlock | TableBlock

/** An unnumbered passage with a heading, such as the one about the operator. */
export interface Passage {
  heading: string
  blocks: Block[]
}

export interface Section extends Passage {
  /** Anchor id of the section, unique within its document. */
  id: string
  /** The section's numeral, e.g. "三"; the view shows "三、heading". */
  number: string
}

export interface ContentsEntry {
  /** The id of the section the entry jumps to. */
  id: string
  label: string
}

export interface LegalDocument {
  title: string
  /** Shown under the title, e.g. the dates of the current version. */
  meta?: string[]
  intro: Block[]
  /** Who runs the app, shown after the introduction. */
  about?: Passage
  /** Table of contents; each entry jumps to the section with its id. */
  contents?: ContentsEntry[]
  sections: Section[]
}

/** A paragraph from text parts: plain strings, or [text] for a bold stretch. */
export function para(number: string | undefined, ...parts: (string | [string])[]): ParagraphBlock {
  const runs: Run[] = parts.map((part) => (typeof part === 'string' ? { text: part } : { text: part[0], bold: true }))
  return number === undefined ? { kind: 'paragraph', runs } : { kind: 'paragraph', number, runs }
}

/** The whole text of a block, for searching and for tests. */
export function blockText(block: Block): string {
  return block.kind === 'paragraph' ? block.runs.map((r) => r.text).join('') : [block.head, ...block.rows].flat().join(' ')
}

/** The part of a paragraph list handed to section(): text, text parts, or a ready block. */
export type SectionItem = string | (string | [string])[] | Block

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']

/**
 * A numbered section: the heading gets a Chinese numeral and every paragraph
 * that is given as text is numbered "n.i" in order; ready blocks keep their own shape.
 */
export function section(idPrefix: string, n: number, heading: string, items: SectionItem[]): Section {
  let count = 0
  const blocks = items.map((item): Block => {
    if (typeof item === 'string') return para(`${n}.${++count}`, item)
    if (Array.isArray(item)) return para(`${n}.${++count}`, ...item)
    return item
  })
  return { id: `${idPrefix}-${n}`, number: numerals[n - 1] ?? String(n), heading, blocks }
}

/** The operator as both documents name it. */
export const operator = {
  name: 'Velcora智慧养老服务有限公司',
  app: 'Velcora-子女端',
  address: '澜江市临湖区望岳路88号临湖科创园B座6层',
  phone: '400-000-1866',
  serviceHours: '每日 8:30—20:00',
  email: 'service@velcora.example',
  privacyEmail: 'privacy@velcora.example',
} as const
