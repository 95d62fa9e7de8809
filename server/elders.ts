// The elder record: how it is stored, checked and shown.
import type { TSchema } from '@fastify/type-provider-typebox'
import { prepared, type Db } from './db'
import { Refusal } from './envelope'
import { isResidentIdNo, personOf } from './idcard'
import type { Params } from './params'
import { Fields, Optional, Required } from './schemas'

/** Form fields stored as sent, in the order the form sends them. */
export const RECORD_FIELDS = [
  'name', 'idNo', 'mobPhone', 'idType', 'officeid', 'adress', 'ecoSources', 'livConditions', 'contDoctor',
  'nursRisk', 'mealAllowance', 'polOutlook', 'levEducation', 'marStatus', 'houConditions', 'govSubsidy',
  'serRequirements', 'oldStatue', 'dailyActivities', 'health', 'dailyLifeSkills', 'tags', 'sflag',
  'applyNumber', 'applyReason', 'serGovRequirements', 'serWelfareRequirements',
] as const

/**
 * The union comes from the literal names in RECORD_FIELDS, so a misspelled key in the tables below
 * does not compile.
 */
type Field = (typeof RECORD_FIELDS)[number]

/**
 * An entry does two jobs: it makes the field mandatory when ELDER_FORM is built, and it gives the
 * label passed to Required. Fields without an entry become Optional under their own name.
 */
const REQUIRED: Partial<Record<Field, string>> = {
  name: '姓名',
  idType: '证件类型',
  idNo: '证件号码',
  officeid: '所属街道',
  adress: '居住地址',
  mobPhone: '手机号码',
  nursRisk: '是否使用长护险',
}

const YES_NO: Field[] = ['contDoctor', 'nursRisk', 'mealAllowance', 'govSubsidy', 'tags', 'sflag']
const LISTS: Field[] = ['serRequirements', 'oldStatue', 'dailyActivities', 'health', 'dailyLifeSkills', 'serGovRequirements', 'serWelfareRequirements']
/**
 * A field not named here is limited to 100 characters.
 */
const MAX_LENGTH: Partial<Record<Field, number>> = { name: 20, idNo: 18, mobPhone: 20, adress: 200 }

/** The loaded record names these fields differently from the form. */
const LOADED_AS: Partial<Record<Field, string>> = {
  oldStatue: 'oldStatueStr',
  dailyActivities: 'dailyActivitiesStr',
  health: 'healthStr',
  dailyLifeSkills: 'dailyLifeSkillsStr',
}

/** The elder form as the save and update post it. */
export const ELDER_FORM = Fields({
  ...Object.fromEntries(
    RECORD_FIELDS.map((f): [Field, TSchema] => {
      const maxLength = MAX_LENGTH[f] ?? 100
      const label = REQUIRED[f]
      return [f, label ? Required(label, { maxLength }) : Optional(f, { maxLength })]
    }),
  ),
  id: Optional('老人'),
  sex: Optional('sex'),
  age: Optional('age'),
  birthdy: Optional('birthdy'),
})

export type ElderValues = Record<Field, string> & { sex: string; age: number | null; birthdy: number | null }

/** Checks a submitted form (its schema has run); refuses with the first problem found. */
export function elderFromForm(db: Db, p: Params, nowMs: number): ElderValues {
  // A field that was not sent becomes '', so the checks below can treat each value as a trimmed
  // string.
  const v = Object.fromEntries(RECORD_FIELDS.map((f) => [f, (p[f] ?? '').trim()])) as Record<Field, string>
  // `||=` also replaces a blank value, not just an absent one. It has to follow the trimming, or a
  // lone space would escape the default.
  v.tags ||= '1'
  v.sflag ||= '0'
  // An empty answer passes, so an optional question may stay unanswered.
  for (const f of YES_NO) if (v[f] && v[f] !== '0' && v[f] !== '1') throw new Refusal(`${f} 取值不正确`)
  // Accepts an empty string or codes of one to six digits joined by single commas: '3,2' passes,
  // while '3,' and '1;2' are refused.
  for (const f of LISTS) if (!/^(\d{1,6}(,\d{1,6})*)?$/.test(v[f])) throw new Refusal(`${f} 格式不正确`)
  if (!prepared(db, "SELECT 1 FROM dict_entries WHERE type = 'certificate' AND value = ?").get(v.idType)) {
    throw new Refusal('证件类型不正确')
  }
  // Only type '0' is held to the resident number format; for other types the number is taken as
  // the schema let it through.
  if (v.idType === '0' && !isResidentIdNo(v.idNo)) throw new Refusal('证件号码格式不正确')
  // An elder belongs to an office without sub-offices. An unknown id and an office that has
  // children both yield no row and get the same refusal.
  const leaf = prepared(db, 'SELECT 1 FROM offices o WHERE o.id = ? AND NOT EXISTS (SELECT 1 FROM offices c WHERE c.parent_id = o.id)')
    .get(v.officeid)
  if (!leaf) throw new Refusal('所属街道不存在')

  // For type '0' sex, age and birth date are derived from the number and win over what the form
  // sent; the form's own values count only for other types.
  const person = v.idType === '0' ? personOf(v.idNo, nowMs) : null
  // Fifteen digits stay below 2^53, so Number() is exact. Blank or other text becomes null instead
  // of NaN.
  const number = (text: string | undefined) => (text && /^-?\d{1,15}$/.test(text) ? Number(text) : null)
  return {
    ...v,
    sex: person?.sex ?? (p.sex === '0' || p.sex === '1' ? p.sex : ''),
    age: person?.age ?? number(p.age),
    birthdy: person?.birthdy ?? number(p.birthdy),
  }
}

export function elderIdByNumber(db: Db, idType: string, idNo: string): { id: number; name: string } | undefined {
  return prepared(db, 'SELECT id, name FROM elders WHERE idType = ? AND idNo = ?').get(idType, idNo) as
    | { id: number; name: string }
    | undefined
}

/**
 * A code without a dictionary entry gives '' rather than undefined, so the name fields of the
 * record are strings in either case.
 */
const label = (db: Db, type: string, value: string) =>
  (prepared(db, 'SELECT label FROM dict_entries WHERE type = ? AND value = ?').get(type, value) as { label: string } | undefined)
    ?.label ?? ''

/** The full record as the elder form loads it. */
export function elderRecord(db: Db, elderId: number, userId: number) {
  // The left join keeps an elder this user has not bound, whose relType then falls back to ''. The
  // inner join on offices means an elder without a matching office row loads as null. The user id
  // is passed first because its placeholder stands in the join, before the WHERE.
  const row = prepared(
    db,
    `SELECT e.*, o.name AS officeName, b.rel_type AS relType FROM elders e
     JOIN offices o ON o.id = e.officeid
     LEFT JOIN bindings b ON b.elder_id = e.id AND b.user_id = ?
     WHERE e.id = ?`,
  ).get(userId, elderId) as Record<string, string | number | null> | undefined
  if (!row) return null
  const out: Record<string, unknown> = { id: row.id }
  // Copying by RECORD_FIELDS rather than spreading the row keeps the other columns of `e.*` out of
  // the answer.
  for (const f of RECORD_FIELDS) out[LOADED_AS[f] ?? f] = row[f]
  return {
    ...out,
    idTypeName: label(db, 'certificate', String(row.idType)),
    officeName: row.officeName,
    applyNumberName: label(db, 'applycount', String(row.applyNumber)),
    applyReasonName: label(db, 'applyreason', String(row.applyReason)),
    sex: row.sex,
    age: row.age,
    birthdy: row.birthdy,
    relType: row.relType ?? '',
  }
}
