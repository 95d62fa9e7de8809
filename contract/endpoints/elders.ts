// Elders: the account's list, the full record with its save and binding, the
// lists the elder form chooses from, and the elder's limits.
import { Type, type TOptional, type TSchema, type TString } from 'typebox'
import { get, postForm, uncalled } from '../endpoint'
import { Bare, Code, Paged, Resp } from '../envelope'
import { Fields, NoFields, Optional, OptionalPattern, Required } from '../fields'

/** The fields of the elder record the form posts, as the server stores them. */
export const ELDER_RECORD_FIELDS = [
  'name',
  'idNo',
  'mobPhone',
  'idType',
  'officeid',
  'adress',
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
  'serRequirements',
  'oldStatue',
  'dailyActivities',
  'health',
  'dailyLifeSkills',
  'tags',
  'sflag',
  'applyNumber',
  'applyReason',
  'serGovRequirements',
  'serWelfareRequirements',
] as const

export type ElderRecordField = (typeof ELDER_RECORD_FIELDS)[number]

/** The fields a save needs, by their labels on the form. */
export const ELDER_REQUIRED: Partial<Record<ElderRecordField, string>> = {
  name: '姓名',
  idType: '证件类型',
  idNo: '证件号码',
  officeid: '所属街道',
  adress: '居住地址',
  mobPhone: '手机号码',
  nursRisk: '是否使用长护险',
}

/** Labels of every field, as the form names them. */
export const ELDER_LABELS: Record<ElderRecordField, string> = {
  ...(ELDER_REQUIRED as Record<ElderRecordField, string>),
  ecoSources: '经济来源',
  livConditions: '居住情况',
  contDoctor: '是否已签约家庭医生',
  mealAllowance: '是否有助餐补贴',
  polOutlook: '政治面貌',
  levEducation: '文化程度',
  marStatus: '婚姻状况',
  houConditions: '住房状况',
  govSubsidy: '是否享受政府补贴',
  serRequirements: '社会服务需求',
  oldStatue: '老人现状',
  dailyActivities: '日常活动',
  health: '健康状况',
  dailyLifeSkills: '日常生活技能',
  tags: '标签',
  sflag: '状态',
  applyNumber: '申请次数',
  applyReason: '申请原因',
  serGovRequirements: '政策服务需求',
  serWelfareRequirements: '公益服务需求',
}

const MAX_LENGTH: Partial<Record<ElderRecordField, number>> = { name: 20, idNo: 18, mobPhone: 20, adress: 200 }

/** The list fields the record returns under another name. */
export const ELDER_LOADED_AS = {
  oldStatue: 'oldStatueStr',
  dailyActivities: 'dailyActivitiesStr',
  health: 'healthStr',
  dailyLifeSkills: 'dailyLifeSkillsStr',
} as const satisfies Partial<Record<ElderRecordField, string>>

type LoadedName<F extends ElderRecordField> = F extends keyof typeof ELDER_LOADED_AS ? (typeof ELDER_LOADED_AS)[F] : F

const loadedName = (field: ElderRecordField): string => (ELDER_LOADED_AS as Partial<Record<ElderRecordField, string>>)[field] ?? field

const recordField = (field: ElderRecordField): TSchema => {
  const maxLength = MAX_LENGTH[field] ?? 100
  const label = ELDER_REQUIRED[field]
  return label ? Required(label, { maxLength }) : Optional(ELDER_LABELS[field], { maxLength })
}

// The server checks which fields a save needs; to the caller each is a text it may leave out.
type ElderFormFields = { [F in ElderRecordField]: TOptional<TString> }

/** The elder form as the save and update post it. */
export const ElderForm = Fields({
  ...(Object.fromEntries(ELDER_RECORD_FIELDS.map((field) => [field, recordField(field)])) as ElderFormFields),
  id: Optional('老人'),
  sex: Optional('性别'),
  age: Optional('年龄'),
  birthdy: Optional('出生日期'),
})

const NullableNumber = Type.Union([Type.Number(), Type.Null()])

/** One bound elder as the account's list gives it. */
export const ElderSummary = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  officeid: Type.String(),
  officeName: Type.String(),
  idType: Type.String(),
  idNo: Type.String(),
  sex: Type.String(),
  age: NullableNumber,
  mobPhone: Type.String(),
  adress: Type.String(),
  relType: Type.String(),
})

type ElderRecordFields = { [F in ElderRecordField as LoadedName<F>]: TString }

/** The full record of an elder, as the form fills itself from it. */
export const ElderRecord = Type.Object({
  id: Type.Number(),
  ...(Object.fromEntries(ELDER_RECORD_FIELDS.map((field) => [loadedName(field), Type.String()])) as ElderRecordFields),
  idTypeName: Type.String(),
  officeName: Type.String(),
  applyNumberName: Type.String(),
  applyReasonName: Type.String(),
  sex: Type.String(),
  age: NullableNumber,
  birthdy: NullableNumber,
  relType: Type.String(),
})

/** A node of the office tree: key, name and the offices below it. */
export const OfficeNode = Type.Cyclic(
  {
    OfficeNode: Type.Object({ key: Type.String(), title: Type.String(), children: Type.Array(Type.Ref('OfficeNode')) }),
  },
  'OfficeNode',
)

const TypeEntry = Type.Object({ id: Type.Number(), servtName: Type.String() })

const ElderSaved = Code(Type.Object({ id: Type.Number() }))

export const elderEndpoints = {
  oldManSave: postForm('/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', ElderForm, ElderSaved),
  oldManUpdate: postForm('/api-zhyl-basicinfo/app/v1/oldman/community/updatesave', ElderForm, ElderSaved),
  oldManBinding: postForm(
    '/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding',
    Fields({ id: Optional('老人'), relType: Optional('关系') }),
    ElderSaved,
  ),
  saveOrUpdateOldman: uncalled('/api-zhyl-basicinfo/app/v1/oldman/community/sqSaveOrUpdate'),
  officeTree: get('/api-user/office/tree', NoFields, Resp(Type.Array(OfficeNode))),
  findByIdNoAndType: get(
    '/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo',
    Fields({ idType: Required('证件类型'), idNo: Required('证件号码') }),
    Resp(Type.Union([Type.Object({ id: Type.Number(), name: Type.String() }), Type.Null()])),
  ),
  oldmanInfo: postForm(
    '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
    Fields({ uid: Optional('用户'), relType: OptionalPattern('关系', '^\\s*\\d{0,2}\\s*$') }),
    Paged(ElderSummary),
  ),
  oldManBaseInfo: get(
    '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo',
    Fields({ id: Optional('老人') }),
    Resp(Type.Union([ElderRecord, Type.Null()])),
  ),
  relativeInfos: uncalled('/api-zhyl-basicinfo/app/v1/oldapp/findrelative'),
  relativeSave: uncalled('/api-zhyl-basicinfo/app/v1/oldapp/saverelative'),
  relativeUpdate: uncalled('/api-zhyl-basicinfo/app/v1/oldapp/updaterelative'),
  relativeDel: uncalled('/api-zhyl-basicinfo/app/v1/oldapp/deleterelative'),
  findAllServiceType: get('/zhyl-service/servertype/findAll', NoFields, Bare(Type.Array(TypeEntry))),
  findAllPolicyType: get('/api-zhyl-basicinfo/policytype/findAll', NoFields, Bare(Type.Array(TypeEntry))),
  findAllWelfareType: get('/api-zhyl-basicinfo/welfaretype/findAll', NoFields, Bare(Type.Array(TypeEntry))),
  cancalBinding: postForm('/api-zhyl-basicinfo/app/v1/oldman/common/removebinding', Fields({ id: Optional('老人') }), Code(Type.Null())),
  loadTargetData: get(
    '/api-zhyl-basicinfo/api/v1/oldman/getTarget',
    Fields({ zoiId: Optional('老人') }),
    Resp(Type.Array(Type.Object({ ztEname: Type.String(), ztUnitH: Type.Number(), ztUnitL: Type.Number() }))),
  ),
}
