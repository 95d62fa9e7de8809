// The elder form's fields: defaults, filling them from a loaded record, what
// the identity number tells, and the record the server takes.
import { serverClock, serverTime } from '../../../utils/dates'

export interface PickedEntry {
  value: string
  label: string
}

export interface PickedOffice {
  key: string
  title: string
}

export interface ElderForm {
  id: string | number
  name: string
  idNo: string
  mobPhone: string
  idType: PickedEntry
  office: PickedOffice
  /** Province, city, district and the detail, in these places. */
  addrs_arr: string[]
  ecoSources: string
  livConditions: string
  contDoctor: string
  nursRisk: string
  mealAllowance: string
  polOutlook: string
  levEducation: string
  marStatus: string
  houConditions: string
  govSubsidy: string
  serRequirements: string[]
  oldStatue: string[]
  dailyActivities: string[]
  health: string[]
  dailyLifeSkills: string[]
  tags: string
  sflag: string
  applyNumber: PickedEntry
  applyReason: PickedEntry
  serGovRequirements: string[]
  serWelfareRequirements: string[]
}

export type SingleChoiceField =
  | 'ecoSources'
  | 'livConditions'
  | 'contDoctor'
  | 'nursRisk'
  | 'mealAllowance'
  | 'polOutlook'
  | 'levEducation'
  | 'marStatus'
  | 'houConditions'
  | 'govSubsidy'

export type MultipleChoiceField =
  'serRequirements' | 'oldStatue' | 'dailyActivities' | 'health' | 'dailyLifeSkills' | 'serGovRequirements' | 'serWelfareRequirements'

const noEntry = (): PickedEntry => ({ value: '', label: '' })

export function newElderForm(): ElderForm {
  return {
    id: '',
    name: '',
    idNo: '',
    mobPhone: '',
    idType: noEntry(),
    office: { key: '', title: '' },
    addrs_arr: [],
    ecoSources: '',
    livConditions: '',
    contDoctor: '1',
    nursRisk: '1',
    mealAllowance: '1',
    polOutlook: '',
    levEducation: '',
    marStatus: '',
    houConditions: '',
    govSubsidy: '1',
    serRequirements: [],
    oldStatue: [],
    dailyActivities: [],
    health: [],
    dailyLifeSkills: [],
    tags: '1',
    sflag: '0',
    applyNumber: noEntry(),
    applyReason: noEntry(),
    serGovRequirements: [],
    serWelfareRequirements: [],
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A chosen list arrives as one text joined by ","; ids are compared as texts. */
const listOf = (value: unknown) =>
  text(value)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)

const singleFields: SingleChoiceField[] = [
  'ecoSources',
  'livConditions',
  'contDoctor',
  'nursRisk',
  'mealAllowance',
  'polOutlook',
  'levEducation',
  'marStatus',
  'houConditions',
  'govSubsidy',
]

/** The loaded record carries these lists under other names. */
const listSources: Record<MultipleChoiceField, string> = {
  serRequirements: 'serRequirements',
  oldStatue: 'oldStatueStr',
  dailyActivities: 'dailyActivitiesStr',
  health: 'healthStr',
  dailyLifeSkills: 'dailyLifeSkillsStr',
  serGovRequirements: 'serGovRequirements',
  serWelfareRequirements: 'serWelfareRequirements',
}

/** Fills the form from `oldManBaseInfo`'s record; a missing field stays empty. */
export function fillFromRecord(form: ElderForm, record: Record<string, unknown>): void {
  form.id = (record.id as string | number | undefined) ?? ''
  form.name = text(record.name)
  form.idNo = text(record.idNo)
  form.mobPhone = text(record.mobPhone)
  form.idType = { value: text(record.idType), label: text(record.idTypeName) }
  form.office = { key: text(record.officeid), title: text(record.officeName) }
  form.addrs_arr = record.adress ? text(record.adress).split(',') : []
  for (const field of singleFields) form[field] = text(record[field])
  for (const [field, source] of Object.entries(listSources)) form[field as MultipleChoiceField] = listOf(record[source])
  // The platform's flags of the elder go back unchanged.
  if (record.tags !== undefined && record.tags !== null) form.tags = text(record.tags)
  if (record.sflag !== undefined && record.sflag !== null) form.sflag = text(record.sflag)
  form.applyNumber = { value: text(record.applyNumber), label: text(record.applyNumberName) }
  form.applyReason = { value: text(record.applyReason), label: text(record.applyReasonName) }
}

export interface Person {
  sex: string
  /** Midnight starting the birth date on the server's clock, ms since the epoch. */
  birthdy: number | ''
  age: number | ''
}

/**
 * Sex, birth date and age from an 18-character resident identity number.
 * Other numbers do not carry them in this layout, so they stay empty.
 */
export function personFromIdNo(idType: string, idNo: string, today: Date): Person {
  if (idType !== '0' || idNo.length !== 18) return { sex: '', birthdy: '', age: '' }
  const year = Number(idNo.substring(6, 10))
  const month = Number(idNo.substring(10, 12))
  const day = Number(idNo.substring(12, 14))
  // Today and the birth date as the server counts days, so that a relative abroad sends what one at home would.
  const now = serverClock(today.getTime())
  const hadBirthday = month < now.month || (month === now.month && day <= now.day)
  return {
    sex: Number(idNo[16]) % 2 === 1 ? '0' : '1',
    birthdy: serverTime(year, month, day),
    age: now.year - year - 1 + (hadBirthday ? 1 : 0),
  }
}

export type OldmanRecord = Record<string, string | number>

/** The record `oldManSave` and `oldManUpdate` take, its fields in the order they are sent. */
export function buildRecord(form: ElderForm, uid: string | number, person: Person): OldmanRecord {
  const joined = (list: string[]) => list.join(',')
  return {
    id: form.id,
    uid,
    name: form.name,
    sex: person.sex,
    idNo: form.idNo,
    mobPhone: form.mobPhone,
    idType: form.idType.value,
    officeid: form.office.key,
    birthdy: person.birthdy,
    adress: form.addrs_arr.join(','),
    ecoSources: form.ecoSources,
    livConditions: form.livConditions,
    contDoctor: form.contDoctor,
    nursRisk: form.nursRisk,
    mealAllowance: form.mealAllowance,
    age: person.age,
    polOutlook: form.polOutlook,
    levEducation: form.levEducation,
    marStatus: form.marStatus,
    houConditions: form.houConditions,
    govSubsidy: form.govSubsidy,
    serRequirements: joined(form.serRequirements),
    oldStatue: joined(form.oldStatue),
    dailyActivities: joined(form.dailyActivities),
    health: joined(form.health),
    dailyLifeSkills: joined(form.dailyLifeSkills),
    relType: '1',
    tags: form.tags,
    sflag: form.sflag,
    applyNumber: form.applyNumber.value,
    applyReason: form.applyReason.value,
    serGovRequirements: joined(form.serGovRequirements),
    serWelfareRequirements: joined(form.serWelfareRequirements),
  }
}
