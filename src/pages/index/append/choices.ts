// The choice boxes and pickers of the elder form: their options, and how a
// tap changes what is chosen.
import { recordList } from '../../../utils/records'
import type { ListName } from './lists'
import type { ElderForm, MultipleChoiceField, SingleChoiceField } from './record'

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
  return recordList(entries).map((e) => ({ id: text(e.value), text: text(e.label) }))
}

/** A type list (`id`, `servtName`) as options; its ids may arrive as numbers. */
export function typeOptions(list: unknown): ChoiceOption[] {
  return recordList(list).map((e) => ({ id: text(e.id), text: text(e.servtName) }))
}

/**
 * The office tree with texts for keys, and no empty child lists: a picker
 * takes any child list, even an empty one, for more levels to choose from.
 */
export function officeTree(nodes: unknown): OfficeNode[] {
  return recordList(nodes).map((n) => {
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

/** A row of boxes of the personal section: the field it fills and where its options come from. */
export type ChoiceRow =
  | { label: string; kind: 'multiple'; field: MultipleChoiceField; list: ListName; note?: string }
  | { label: string; kind: 'single'; field: SingleChoiceField; list: ListName }
  | { label: string; kind: 'single'; field: SingleChoiceField; options: ChoiceOption[] }

/** The yes/no questions send "0" for yes. */
const yesNo: ChoiceOption[] = [
  { id: '0', text: '是' },
  { id: '1', text: '否' },
]
/** The subsidy question is coded the other way round: "1" for yes. */
const yesNoSubsidy: ChoiceOption[] = [
  { id: '1', text: '是' },
  { id: '0', text: '否' },
]
const assistNote = '(如各项事件需他人协助完成则在选项前打钩)'

/** The personal section, in screen order. */
export const personalRows: readonly ChoiceRow[] = [
  { label: '政策服务需求(多选)', kind: 'multiple', field: 'serGovRequirements', list: 'policyTypes' },
  { label: '公益服务需求(多选)', kind: 'multiple', field: 'serWelfareRequirements', list: 'welfareTypes' },
  { label: '社会服务需求(多选)', kind: 'multiple', field: 'serRequirements', list: 'serviceTypes' },
  { label: '居住情况', kind: 'single', field: 'livConditions', list: 'livings' },
  { label: '经济来源', kind: 'single', field: 'ecoSources', list: 'ecosources' },
  { label: '婚姻状况', kind: 'single', field: 'marStatus', list: 'marital' },
  { label: '是否已签约家庭医生', kind: 'single', field: 'contDoctor', options: yesNo },
  { label: '是否已使用长护险', kind: 'single', field: 'nursRisk', options: yesNo },
  { label: '是否有助餐补贴', kind: 'single', field: 'mealAllowance', options: yesNo },
  { label: '政治面貌', kind: 'single', field: 'polOutlook', list: 'outlook' },
  { label: '文化程度', kind: 'single', field: 'levEducation', list: 'education' },
  { label: '住房状况', kind: 'single', field: 'houConditions', list: 'houConditions' },
  { label: '是否享受政府补贴', kind: 'single', field: 'govSubsidy', options: yesNoSubsidy },
  { label: '老人现状(多选)', kind: 'multiple', field: 'oldStatue', list: 'oldstatue' },
  { label: '日常活动', kind: 'multiple', field: 'dailyActivities', list: 'activities', note: assistNote },
  { label: '健康状况', kind: 'multiple', field: 'health', list: 'health', note: assistNote },
  { label: '日常生活技能', kind: 'multiple', field: 'dailyLifeSkills', list: 'dailylifeskills', note: assistNote },
]
