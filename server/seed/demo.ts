// Demo data, written once into an empty database. All people and places are invented.
import type { Db, Notice } from '../core/db'
import { DICTIONARIES } from '../content/dictionaries'
import { personOf, residentIdNo } from '../elders/idcard'
import { seedAddresses } from './addresses'
import { seedServiceCatalogue } from './catalogue'
import { seedPayments } from './payments'
import { hashPasswordSync } from '../account/passwords'
import { insertOrders } from './orders'
import type { Settings } from '../core/settings'
import {
  ANNOUNCEMENT,
  DAY,
  POLICY_SERVICES,
  POLICY_TYPES,
  SERVICE_ITEMS,
  SERVICE_TYPES,
  SUPPLIER_ITEMS,
  SUPPLIERS,
  WELFARE_SERVICES,
  WELFARE_TYPES,
} from './content'
import { seedCulture } from './culture'
import { seedPolicyAndWelfare } from './policy'

/**
 * Also the username of the demo account, the contact number on the alarms it handled, and the key
 * by which the service catalogue finds its password hash.
 */
export const DEMO_MOBILE = '13800138000'
export const SECOND_MOBILE = '13900139000'

/** Resident ID numbers of the demo elders, in the order they are bound to the demo account. */
export const DEMO_ELDER_ID_NOS = [
  residentIdNo('330106', '19480312', '024'),
  residentIdNo('330106', '19451102', '013'),
  residentIdNo('330106', '19510720', '046'),
]
/** An elder known to the platform but bound to nobody: for the binding journey. */
export const UNBOUND_ELDER_ID_NO = residentIdNo('330106', '19500909', '035')
/**
 * Kept apart from DEMO_ELDER_ID_NOS because this elder is bound to the second account; the policy
 * and welfare seed receives the two separately.
 */
export const SECOND_ACCOUNT_ELDER_ID_NO = residentIdNo('330108', '19491205', '062')

/** [id, parent, name, phone, address] of the office tree: district, street, community. */
const OFFICES: [string, string | null, string, string, string][] = [
  ['3301', null, '青禾区', '0571-86000001', '青禾区政务中心'],
  ['330101', '3301', '临溪街道', '0571-86001100', '临溪街道办事处'],
  ['33010101', '330101', '望湖社区', '0571-86001101', '望湖路18号'],
  ['33010102', '330101', '柳岸社区', '0571-86001102', '柳岸街66号'],
  ['330102', '3301', '云栖街道', '0571-86002200', '云栖街道办事处'],
  ['33010201', '330102', '石桥社区', '0571-86002201', '石桥路9号'],
  ['33010202', '330102', '竹园社区', '0571-86002202', '竹园巷3号'],
  ['3302', null, '松阳区', '0571-87000001', '松阳区政务中心'],
  ['330201', '3302', '北塘街道', '0571-87001100', '北塘街道办事处'],
  ['33020101', '330201', '春晖社区', '0571-87001101', '春晖路21号'],
  ['33020102', '330201', '长乐社区', '0571-87001102', '长乐街5号'],
]

/**
 * Limited to values that can be bound to a statement. Flags are therefore written as 1 or '1', not
 * as booleans.
 */
type Row = Record<string, string | number | null>

/**
 * Takes the columns from the keys of the row and returns the new row's id. The table and column
 * names become part of the SQL text and only the values are bound, so names have to come from
 * constants in the code, never from input.
 */
function insert(db: Db, table: string, row: Row): number {
  const names = Object.keys(row)
  // Quoting lets a column be called desc, which is an SQL keyword. A row { elder_id, ztEname }
  // gives ("elder_id", "ztEname") VALUES (?, ?).
  const sql = `INSERT INTO ${table} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
  // Object.values follows the same order as Object.keys, so each value meets its own column.
  return Number(db.prepare(sql).run(...Object.values(row)).lastInsertRowid)
}

/**
 * home is latitude, then longitude, or null when there is none. Each target is a name, the upper
 * limit and the lower limit. extra holds further columns of the elders table and can replace some
 * of insertElder's defaults.
 */
interface ElderSeed {
  name: string
  idNo: string
  mobPhone: string
  officeid: string
  adress: string
  device: number
  profile: string
  home: [number, number] | null
  targets: [string, number, number][]
  extra: Row
}

/**
 * The upper limit comes first: a heart rate target of 100, 60 is stored as ztUnitH 100 and ztUnitL
 * 60.
 */
const FULL_TARGETS: [string, number, number][] = [
  ['heartRate', 100, 60],
  ['dbp', 89, 60],
  ['sbp', 139, 90],
  ['temperature', 37.3, 36],
  ['steps', 20000, 0],
]

/**
 * Keep the order in step with DEMO_ELDER_ID_NOS, which is read here by index. It also sets the
 * order of the bindings and decides which elder gets which device alarm. The third elder has no
 * home position and a single target, which covers incomplete data.
 */
const ELDERS: ElderSeed[] = [
  {
    name: '周秀兰',
    idNo: DEMO_ELDER_ID_NOS[0],
    mobPhone: '13700001111',
    officeid: '33010101',
    adress: '浙江省,杭州市,青禾区,望湖社区12幢3单元501',
    device: 9001,
    profile: 'afternoon-tachycardia',
    home: [30.274085, 120.15507],
    targets: FULL_TARGETS,
    extra: {
      ecoSources: '1',
      livConditions: '2',
      marStatus: '2',
      polOutlook: '5',
      levEducation: '3',
      houConditions: '1',
      contDoctor: '0',
      nursRisk: '1',
      mealAllowance: '0',
      govSubsidy: '1',
      serRequirements: '1,3',
      oldStatue: '2,5',
      dailyActivities: '5',
      health: '1,6',
      dailyLifeSkills: '6',
      applyNumber: '1',
      applyReason: '2',
      serGovRequirements: '1,6',
      serWelfareRequirements: '1,2',
    },
  },
  {
    name: '陈德明',
    idNo: DEMO_ELDER_ID_NOS[1],
    mobPhone: '13700002222',
    officeid: '33010101',
    adress: '浙江省,杭州市,青禾区,望湖社区12幢3单元501',
    device: 9002,
    profile: 'morning-hypertension',
    home: [30.274512, 120.156233],
    targets: [
      ['heartRate', 100, 55],
      ['dbp', 90, 60],
      ['sbp', 140, 90],
      ['temperature', 37.2, 36],
      ['steps', 15000, 0],
    ],
    extra: {
      ecoSources: '1',
      livConditions: '2',
      marStatus: '2',
      polOutlook: '1',
      levEducation: '4',
      houConditions: '1',
      contDoctor: '0',
      nursRisk: '0',
      mealAllowance: '1',
      govSubsidy: '1',
      serRequirements: '2,7',
      oldStatue: '2,5',
      dailyActivities: '2,5',
      health: '1,2,3',
      dailyLifeSkills: '4,7',
      applyNumber: '2',
      applyReason: '1',
      serGovRequirements: '2,3',
      serWelfareRequirements: '2,5',
    },
  },
  {
    name: '吴桂芳',
    idNo: DEMO_ELDER_ID_NOS[2],
    mobPhone: '13700003333',
    officeid: '33010201',
    adress: '浙江省,杭州市,青禾区,石桥路9号2幢102',
    device: 9003,
    profile: 'steady',
    home: null,
    targets: [['heartRate', 105, 55]],
    extra: {
      ecoSources: '2',
      livConditions: '1',
      marStatus: '3',
      polOutlook: '5',
      levEducation: '2',
      houConditions: '1',
      contDoctor: '1',
      nursRisk: '1',
      mealAllowance: '0',
      govSubsidy: '0',
      serRequirements: '3',
      oldStatue: '1',
      dailyActivities: '',
      health: '6,7',
      dailyLifeSkills: '',
      applyNumber: '1',
      applyReason: '3',
      serGovRequirements: '6',
      serWelfareRequirements: '3',
    },
  },
]

/**
 * Has a device and targets like the others; what sets this elder apart is that seedAccounts
 * creates no binding.
 */
const UNBOUND_ELDER: ElderSeed = {
  name: '郑福海',
  idNo: UNBOUND_ELDER_ID_NO,
  mobPhone: '13700004444',
  officeid: '33010102',
  adress: '浙江省,杭州市,青禾区,柳岸街66号1幢201',
  device: 9004,
  profile: 'steady',
  home: [30.26881, 120.14992],
  targets: FULL_TARGETS,
  extra: { ecoSources: '1', livConditions: '1', marStatus: '3', nursRisk: '1', oldStatue: '1,5', health: '1' },
}

/**
 * Lives in the other district, 3302, so the second account sees offices and offers that differ
 * from those of the demo account.
 */
const SECOND_ELDER: ElderSeed = {
  name: '孙玉珍',
  idNo: SECOND_ACCOUNT_ELDER_ID_NO,
  mobPhone: '13700005555',
  officeid: '33020101',
  adress: '浙江省,杭州市,松阳区,春晖路21号5幢402',
  device: 9005,
  profile: 'steady',
  home: [30.29312, 120.13045],
  targets: FULL_TARGETS,
  extra: { ecoSources: '1', livConditions: '3', marStatus: '2', nursRisk: '1', oldStatue: '5' },
}

/**
 * Writes the elder first and the targets after it, because each target row carries the new elder's
 * id. The id is returned for bindings, orders and alarms.
 */
function insertElder(db: Db, e: ElderSeed, now: number): number {
  // Sex, birthday and age are derived from the ID number, so the seeds do not repeat them. If
  // nothing can be derived, sex becomes '' and the other two null.
  const person = personOf(e.idNo, now)
  // The place of the extra spread matters. It replaces the defaults above it, so 陈德明 gets nursRisk
  // '0' instead of '1', but it cannot change the device, profile, home or create_time set after
  // it.
  const id = insert(db, 'elders', {
    name: e.name,
    idType: '0',
    idNo: e.idNo,
    mobPhone: e.mobPhone,
    officeid: e.officeid,
    adress: e.adress,
    sex: person?.sex ?? '',
    birthdy: person?.birthdy ?? null,
    age: person?.age ?? null,
    nursRisk: '1',
    tags: '1',
    sflag: '0',
    ...e.extra,
    device_id: e.device,
    vitals_profile: e.profile,
    home_lat: e.home?.[0] ?? null,
    home_lon: e.home?.[1] ?? null,
    create_time: now - 200 * DAY,
  })
  for (const [ztEname, ztUnitH, ztUnitL] of e.targets) insert(db, 'targets', { elder_id: id, ztEname, ztUnitH, ztUnitL })
  return id
}

/**
 * The keys are alarm columns and are spread into the row as they are. There are seven entries, a
 * number that shares no factor with the step of 3 in insertDeviceAlarms, so the stepping reaches
 * each one before it repeats. Check that again when the length changes.
 */
const DEVICE_EVENTS = [
  { title: 'SOS紧急呼叫', alarmLevel: 8, content: '老人按下了手表上的SOS紧急呼叫键' },
  { title: '疑似跌倒', alarmLevel: 8, content: '设备检测到疑似跌倒,请尽快确认老人状况' },
  { title: '离开安全区域', alarmLevel: 4, content: '老人已离开设定的电子围栏范围' },
  { title: '设备电量低', alarmLevel: 2, content: '手表电量低于15%,请提醒老人充电' },
  { title: '久坐提醒', alarmLevel: 2, content: '老人已连续静坐超过3小时' },
  { title: '设备离线', alarmLevel: 1, content: '手表已离线超过2小时' },
  { title: '佩戴异常', alarmLevel: 3, content: '手表未正确佩戴,无法采集体征数据' },
]

/**
 * Spreads count alarms over the elders, going back in time from now. With handledBy null they stay
 * open; otherwise its columns are added and each alarm is marked as dealt with. offsetH moves a
 * whole batch into the past.
 */
function insertDeviceAlarms(
  db: Db,
  elders: { id: number; device: number }[],
  count: number,
  handledBy: Row | null,
  now: number,
  offsetH: number,
) {
  for (let i = 0; i < count; i++) {
    // Takes the elders in turn. The list must not be empty, or elder would be undefined.
    const elder = elders[i % elders.length]
    // Open alarms run through the events 0, 3, 6, 2 and so on; handled ones start one further, at
    // 1, 4, 0, so the batches do not begin alike.
    const event = DEVICE_EVENTS[(i * 3 + (handledBy ? 1 : 0)) % DEVICE_EVENTS.length]
    // Alarms lie about seven hours apart with varying minutes. For i = 2 and offsetH = 2 that is
    // 16 hours and 74 % 60 = 14 minutes before now. Nothing is random, so the same now gives the
    // same times.
    const at = now - ((i * 7 + offsetH) * 3600 + ((i * 37) % 60) * 60) * 1000
    // A handled alarm is closed 15 minutes after it was raised, plus 4 for each step, so the sixth
    // takes 35. An open alarm leaves the deal columns out, and they keep their defaults.
    insert(db, 'alarms', {
      elder_id: elder.id,
      zdiId: elder.device,
      ...event,
      alarm_time: at,
      ...(handledBy ? { deal_state: '1', ...handledBy, deal_time: at + (15 + i * 4) * 60_000 } : {}),
    })
  }
}

/**
 * Users come first, then elders and bindings, then the addresses, orders and alarms that need
 * their ids.
 */
function seedAccounts(db: Db, settings: Settings, now: number): void {
  // Hashed once and stored for both accounts, which therefore share settings.demoPassword.
  const password = hashPasswordSync(settings.demoPassword)
  const demo = insert(db, 'users', {
    username: DEMO_MOBILE,
    mobile: DEMO_MOBILE,
    password_hash: password,
    nickname: '林晓',
    truename: '林晓',
    idcard: residentIdNo('330106', '19860415', '027'),
    address: '浙江省杭州市青禾区望湖社区12幢3单元501',
    sex: '1',
    photo: '/static-server/pics/avatar.svg',
    create_time: now - 210 * DAY,
  })
  // Leaves out idcard and photo, so this account shows the column defaults where the demo account
  // has values.
  const second = insert(db, 'users', {
    username: SECOND_MOBILE,
    mobile: SECOND_MOBILE,
    password_hash: password,
    nickname: '赵宁',
    truename: '赵宁',
    address: '浙江省杭州市松阳区春晖路21号',
    sex: '0',
    create_time: now - 120 * DAY,
  })
  // The order adds milliseconds, so an account's bindings have distinct, rising create_time
  // values: the third is 2 ms later than the first.
  const bind = (userId: number, elderId: number, order: number) =>
    insert(db, 'bindings', { user_id: userId, elder_id: elderId, rel_type: '1', create_time: now - 200 * DAY + order })

  // Inserts and binds each elder while mapping, and keeps the id with the device number, since an
  // alarm row needs both.
  const demoElders = ELDERS.map((e, i) => {
    const id = insertElder(db, e, now)
    bind(demo, id, i)
    return { id, device: e.device }
  })
  // The returned id is dropped on purpose: binding this elder is left to the user.
  insertElder(db, UNBOUND_ELDER, now)
  const secondElder = insertElder(db, SECOND_ELDER, now)
  bind(second, secondElder, 0)

  seedAddresses(db, demo, now)
  // Receives the insert helper as an argument, and the elder ids in the order of ELDERS.
  insertOrders(
    db,
    insert,
    demoElders.map((e) => e.id),
    demo,
    now,
  )
  // Twenty-four open alarms over three elders give each of them eight.
  insertDeviceAlarms(db, demoElders, 24, null, now, 2)
  // dealt_by holds the demo user's id, which ties these six alarms to an account. The latest lies
  // 30 hours back and was closed 15 minutes later, so no deal_time falls in the future.
  insertDeviceAlarms(db, demoElders, 6, { deal_user_name: '林晓', deal_user_phone: DEMO_MOBILE, dealt_by: demo }, now, 30)
  // Handled by the community's staff, outside the app: no relative's account handled them.
  insertDeviceAlarms(db, demoElders, 2, { deal_user_name: '王强', deal_user_phone: '0571-88123456' }, now, 90)
  // With a single elder in the list, all three alarms go to that elder: the SOS call, the low
  // battery and the wrongly worn watch.
  insertDeviceAlarms(db, [{ id: secondElder, device: SECOND_ELDER.device }], 3, null, now, 5)
}

/** The platform's code tables: every database needs them, production included. */
function seedDictionaries(db: Db): void {
  for (const [type, entries] of Object.entries(DICTIONARIES)) {
    // sort starts again at 0 for each type and keeps the order in which the entries are written.
    entries.forEach((e, sort) => insert(db, 'dict_entries', { type, value: e.value, label: e.label, sort }))
  }
}

/**
 * Fills the tables that the accounts and the later seeds refer to by id: offices, types, services,
 * items and suppliers.
 */
function seedCatalogues(db: Db, now: number): void {
  // OFFICES lists every parent before its children, so the parent row is there when a child goes
  // in.
  for (const [id, parent_id, name, phone, address] of OFFICES) insert(db, 'offices', { id, parent_id, name, phone, address })
  // The id is the position plus one: 助餐补贴 is sixth and gets id 6, the zptId of its entry in
  // POLICY_SERVICES.
  POLICY_TYPES.forEach((servtName, i) => insert(db, 'policy_types', { id: i + 1, servtName }))
  WELFARE_TYPES.forEach((servtName, i) => insert(db, 'welfare_types', { id: i + 1, servtName }))
  // These ids are given explicitly, because parent_id refers to them; the position supplies only
  // sort.
  SERVICE_TYPES.forEach(([id, parent_id, servtName], sort) => insert(db, 'service_types', { id, parent_id, servtName, sort }))
  // ageDays has to be taken out, since insert would turn it into a column name.
  for (const { ageDays, ...p } of POLICY_SERVICES) insert(db, 'policy_services', { ...p, update_time: now - ageDays * DAY })
  for (const { ageDays, ...w } of WELFARE_SERVICES) insert(db, 'welfare_services', { ...w, update_time: now - ageDays * DAY })
  // No id is passed, so the database assigns it. SUPPLIER_ITEMS relies on the items getting 1 to 5
  // in this order, which holds for a new table.
  SERVICE_ITEMS.forEach((item, sort) => insert(db, 'service_items', { ...item, sort }))
  insert(db, 'announcements', { ...ANNOUNCEMENT, enabled: 1 })
  for (const supplier of SUPPLIERS) insert(db, 'suppliers', supplier)
  for (const [supplier_id, item_id, officeId, passed] of SUPPLIER_ITEMS)
    insert(db, 'supplier_items', { supplier_id, item_id, officeId, passed })
}

/**
 * Reads one row at most, so the test stays cheap on a large table. The table name goes into the
 * SQL text and has to be a constant.
 */
const isEmpty = (db: Db, table: string) => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined

/**
 * Fills a database without data: the code tables always; the demo (accounts with a
 * known password, elders, orders) only outside production, and only into a file
 * this start created or when DEMO_DATA asks for it, so that an emptied database
 * of an operator's never gets the demo accounts.
 */
export function fillDatabase(db: Db, settings: Settings, created: boolean, notice: Notice): void {
  // Read once and handed to every seed that needs a time, so all the ages in the demo data count
  // from the same instant.
  const now = settings.now().getTime()
  // Under the write lock: two servers starting on one new file fill it once.
  db.transaction(() => {
    // Has its own test and stands before the production check, so the code tables are filled even
    // where no demo data is wanted.
    if (isEmpty(db, 'dict_entries')) seedDictionaries(db)
    // An office row stands for data already present. seedCatalogues writes offices in this same
    // transaction, so a failed fill rolls them back too and the next start can try again.
    if (settings.production || !isEmpty(db, 'offices')) return
    // Returns instead of throwing, so the dictionaries written above are still committed.
    if (!created && !settings.demoData) {
      notice(`DB_FILE ${settings.dbFile} has no data and stays empty: set DEMO_DATA=1 to fill it with the demo accounts`)
      return
    }
    // Goes first because elders, policies and offers name offices and types by id.
    seedCatalogues(db, now)
    seedAccounts(db, settings, now)
    seedCulture(db, now)
    seedPolicyAndWelfare(db, now, { account: DEMO_ELDER_ID_NOS, second: SECOND_ACCOUNT_ELDER_ID_NO })
    // Needs the service items from seedCatalogues and the password hash from seedAccounts, so it
    // cannot move above either.
    seedServiceCatalogue(db, now, DEMO_MOBILE)
    seedPayments(db)
  }).immediate()
}
