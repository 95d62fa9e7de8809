// Prints the fault matrix after a run that had its journeys: one row per area,
// one column per fault, each cell passed or failed with what the relative met.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

interface Cell {
  passed: boolean
  observed: string
}

/**
 * Compared with `===` in `mark`, so it has to match the app's message to the character; otherwise
 * the message is listed as a numbered text.
 */
const networkText = '网络异常，请稍后重试'
/** The columns in the order the fault switch names them. */
const faultOrder = ['slow', 'http500', 'notJson', 'fieldsMissing', 'http401', 'invalidToken']

/** A short mark for a cell; a screen's own text is listed under the table. */
function mark(observed: string, texts: Map<string, string>): string {
  // Empty when the journey left no `matrix` annotation, as when it failed before its end.
  if (observed === '') return '-'
  if (observed === networkText) return 'network msg'
  const named: Record<string, string> = {
    'done, late': 'done late',
    done: 'done',
    'the sign-in screen': 'sign-in',
    'its own': 'own result',
    'nothing, the screen kept': 'quiet',
  }
  if (named[observed]) return named[observed]
  // The size is read before the insert: the first new text becomes T1, the second T2, and a
  // repeated text keeps its mark.
  if (!texts.has(observed)) texts.set(observed, `T${texts.size + 1}`)
  return `text ${texts.get(observed)}`
}

export default class MatrixReporter implements Reporter {
  /**
   * Area, then fault, then cell. A Map keeps insertion order, so the rows follow the order in
   * which areas first finish.
   */
  private readonly cells = new Map<string, Map<string, Cell>>()
  private readonly faults: string[] = []

  onTestEnd(test: TestCase, result: TestResult): void {
    // "home polling under slow" gives the area "home polling" and the fault "slow"; the title in
    // matrix.test.ts must keep this form.
    const named = /^(.+) under (\w+)$/.exec(test.title)
    if (!test.location.file.endsWith('matrix.test.ts') || !named) return
    const [, area, fault] = named
    const note = [...(result.annotations ?? []), ...test.annotations].find((a) => a.type === 'matrix')?.description
    const observed = note ? (JSON.parse(note) as { observed: string }).observed : ''
    if (!this.faults.includes(fault)) this.faults.push(fault)
    if (!this.cells.has(area)) this.cells.set(area, new Map())
    // A retry of the same journey overwrites its earlier cell, so the last result is printed.
    this.cells.get(area)!.set(fault, { passed: result.status === 'passed', observed })
  }

  onEnd(): void {
    if (this.cells.size === 0) return
    const texts = new Map<string, string>()
    // A fault missing from `faultOrder` ranks 6, behind the known ones at 0 to 5.
    const rank = (fault: string) => (faultOrder.includes(fault) ? faultOrder.indexOf(fault) : faultOrder.length)
    this.faults.sort((a, b) => rank(a) - rank(b))
    const rows = [...this.cells].map(([area, byFault]) => [
      area,
      ...this.faults.map((fault) => {
        const cell = byFault.get(fault)
        return cell ? `${cell.passed ? '✓' : '✗'} ${mark(cell.observed, texts)}` : ''
      }),
    ])
    const table = [['area', ...this.faults], ...rows]
    const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)))
    const line = (row: string[]) => row.map((text, column) => text.padEnd(widths[column])).join(' | ')
    const out = [
      '',
      'Fault matrix (✓ passed, ✗ failed; what the relative met):',
      line(table[0]),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...rows.map(line),
    ]
    // Has to follow the building of `rows`, because `mark` fills `texts` while the cells are made.
    for (const [text, key] of texts) out.push(`  ${key}: ${text}`)
    console.log(out.join('\n'))
  }

  printsToStdio(): boolean {
    return true
  }
}
