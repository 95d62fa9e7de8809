// The choice boxes and pickers of the elder form: their options, and how a
// tap changes what is chosen.
import type { ElderForm, MultipleChoiceField, SingleChoiceField } from './append-record'

/** One box or picker row; `id` is always text, whatever the server sent. */
export interface ChoiceOption {
  id: string
  text: string
}

export interface OfficeNode {
  key: string
  title: string
  /** Only offices with sub-offices have children. */
  children?: OfficeNode[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Dictionary entries (`value`, `label`) as options. */
export function dictionaryOptions(entries: unknown): ChoiceOption[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({ id: text(e.value), text: text(e.label) }))
}

/** A type list (`id`, `servtName`) as options; its ids may arrive as numbers. */
export function typeOptions(list: unknown): ChoiceOption[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({ id: text(e.id), text: text(e.servtName) }))
}

/**
 * The office tree with texts for keys, and no empty child lists: a picker
 * takes any child list, even an empty one, for more levels to choose from.
 */
export function officeTree(nodes: unknown): OfficeNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is Record<string, unknown> => n !== null && typeof n === 'object')
    .map((n) => {
      const children = officeTree(n.children)
      const node: OfficeNode = { key: text(n.key), title: text(n.title) }
      if (children.length > 0) node.children = children
      return node
    })
}

/** Ticks an id that is not in the list (at the end), unticks one that is. */
export function toggleChoice(form: ElderForm, field: MultipleChoiceField, id: string): void {
  const list = form[field]
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  else list.push(id)
}

/** A single choice stays chosen when tapped again. */
export function chooseSingle(form: ElderForm, field: SingleChoiceField, id: string): void {
  form[field] = id
}
