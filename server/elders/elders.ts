// The elder record: how it is stored, checked and shown.
import type { Static } from 'typebox'
import {
  ELDER_LABELS,
  ELDER_LOADED_AS,
  ELDER_RECORD_FIELDS,
  type ElderRecord,
  type ElderRecordField,
} from '../../contract/endpoints/elders'
import { prepared, type Db } from '../core/db'
import { Refusal } from '../core/envelope'
import { isResidentIdNo, personOf } from './idcard'
import type { Params } from '../core/params'

/** Form fields stored as sent, in the order the form sends them. */
export const RECORD_FIELDS = ELDER_RECORD_FIELDS

type Field = ElderRecordField

const LABELS = ELDER_LABELS

const YES_NO: Field[] = ['contDoctor', 'nursRisk', 'mealAllowance', 'govSubsidy', 'tags']
const LISTS: Field[] = [
  'serRequirements',
  'oldStatue',
  'dailyActivities',
  'health',
  'dailyLifeSkills',
  'serGovRequirements',
  'serWelfareRequirements',
]

/** Where a coded field takes its codes from: a dictionary, or a type table's ids. */
const CODES: Partial<Record<Field, string>> = {
  idType: 'certificate',
  ecoSources: 'ecosources',
  livConditions: 'livings',
  polOutlook: 'outlook',
  levEducation: 'education',
  marStatus: 'marital',
  houConditions: 'houConditions',
  sflag: 'sflag',
  applyNumber: 'applycount',
  applyReason: 'applyreason',
  oldStatue: 'oldstatue',
  dailyActivities: 'activities',
  health: 'health',
  dailyLifeSkills: 'dailylifeskills',
}
const TYPE_TABLES: Partial<Record<Field, string>> = {
  serGovRequirements: 'policy_types',
  serWelfareRequirements: 'welfare_types',
  serRequirements: 'service_types',
}

// Mobile numbers, and landlines with or without their area code.
const PHONE = /^(1[3-9]\d{9}|(\d{3,4}-)?\d{7,8})$/
const OLDEST_BIRTH = Date.UTC(1900, 0, 1)
const MAX_AGE = 150

/** How many elders one account may enter, and have bound. */
export const ELDERS_PER_ACCOUNT = 20

export type ElderValues = Record<Field, string> & { sex: string; age: number | null; birthdy: number | null }

function codesOf(db: Db, field: Field): Set<string> {
  const table = TYPE_TABLES[field]
  const rows = table
    ? prepared(db, `SELECT id AS value FROM ${table}`).all()
    : prepared(db, 'SELECT value FROM dict_entries WHERE type = ?').all(CODES[field])
  return new Set((rows as { value: string | number }[]).map((r) => String(r.value)))
}

/** A whole number within bounds, or null for nothing sent. */
function boundedNumber(text: string | undefined, min: number, max: number, label: string): number | null {
  const value = (text ?? '').trim()
  if (!value) return null
  if (!/^-?\d{1,15}$/.test(value) || Number(value) < min || Number(value) > max) throw new Refusal(`${label} 取值不正确`)
  return Number(value)
}

/** Checks a submitted form (its schema has run); refuses with the first problem found. */
export function elderFromForm(db: Db, p: Params, nowMs: number): ElderValues {
  const v = Object.fromEntries(RECORD_FIELDS.map((f) => [f, (p[f] ?? '').trim()])) as Record<Field, string>
  v.tags ||= '1'
  v.sflag ||= '0'
  if (!PHONE.test(v.mobPhone)) throw new Refusal('手机号码格式不正确')
  for (const f of YES_NO) if (v[f] && v[f] !== '0' && v[f] !== '1') throw new Refusal(`${LABELS[f]} 取值不正确`)
  for (const f of LISTS) if (!/^(\d{1,6}(,\d{1,6})*)?$/.test(v[f])) throw new Refusal(`${LABELS[f]} 格式不正确`)
  for (const f of [...Object.keys(CODES), ...Object.keys(TYPE_TABLES)] as Field[]) {
    if (!v[f]) continue
    const codes = codesOf(db, f)
    if (!v[f].split(',').every((code) => codes.has(code))) throw new Refusal(f === 'idType' ? '证件类型不正确' : `${LABELS[f]} 取值不正确`)
  }
  if (v.idType === '0' && !isResidentIdNo(v.idNo)) throw new Refusal('证件号码格式不正确')
  const leaf = prepared(db, 'SELECT 1 FROM offices o WHERE o.id = ? AND NOT EXISTS (SELECT 1 FROM offices c WHERE c.parent_id = o.id)').get(
    v.officeid,
  )
  if (!leaf) throw new Refusal('所属街道不存在')

  const person = v.idType === '0' ? personOf(v.idNo, nowMs) : null
  // A birth date in the future or long ago is a mistyped number.
  if (person && (person.age < 0 || person.age > MAX_AGE)) throw new Refusal('证件号码格式不正确')
  return {
    ...v,
    sex: person?.sex ?? (p.sex === '0' || p.sex === '1' ? p.sex : ''),
    age: person?.age ?? boundedNumber(p.age, 0, MAX_AGE, '年龄'),
    birthdy: person?.birthdy ?? boundedNumber(p.birthdy, OLDEST_BIRTH, nowMs, '出生日期'),
  }
}

export function elderIdByNumber(db: Db, idType: string, idNo: string): { id: number; name: string } | undefined {
  return prepared(db, 'SELECT id, name FROM elders WHERE idType = ? AND idNo = ?').get(idType, idNo) as
    { id: number; name: string } | undefined
}

const label = (db: Db, type: string, value: string) =>
  (prepared(db, 'SELECT label FROM dict_entries WHERE type = ? AND value = ?').get(type, value) as { label: string } | undefined)?.label ??
  ''

/** The full record as the elder form loads it. */
export function elderRecord(db: Db, elderId: number, userId: number): Static<typeof ElderRecord> | null {
  const row = prepared(
    db,
    `SELECT e.*, o.name AS officeName, b.rel_type AS relType FROM elders e
     JOIN offices o ON o.id = e.officeid
     LEFT JOIN bindings b ON b.elder_id = e.id AND b.user_id = ?
     WHERE e.id = ?`,
  ).get(userId, elderId) as Record<string, string | number | null> | undefined
  if (!row) return null
  const out: Record<string, unknown> = { id: row.id }
  for (const f of RECORD_FIELDS) out[(ELDER_LOADED_AS as Partial<Record<Field, string>>)[f] ?? f] = row[f]
  // The stored texts as they are: the answer check holds them to the record's schema.
  return {
    ...(out as Omit<Static<typeof ElderRecord>, 'idTypeName' | 'applyNumberName' | 'applyReasonName'>),
    idTypeName: label(db, 'certificate', String(row.idType)),
    officeName: String(row.officeName),
    applyNumberName: label(db, 'applycount', String(row.applyNumber)),
    applyReasonName: label(db, 'applyreason', String(row.applyReason)),
    sex: String(row.sex),
    age: row.age as number | null,
    birthdy: row.birthdy as number | null,
    relType: String(row.relType ?? ''),
  }
}
