// Demo data of the service catalogue: which office offers which item, more
// items of every root type, product properties, the suppliers of the new
// services, and a third account whose elder's community offers nothing.
// All people and places are invented.
import type { Db } from '../core/db'
import { personOf, residentIdNo } from '../elders/idcard'
import { DAY } from './content'

/**
 * Serves as both the username and the mobile number of the third account.
 */
export const THIRD_MOBILE = '13600136000'
/** 长乐社区: no office on its chain offers any item. */
export const EMPTY_OFFICE = '33020102'

/**
 * Gives one path. An item with several pictures joins them with a comma in the same string, and
 * one without pictures has an empty string.
 */
const pic = (name: string) => `/static-server/pics/${name}.svg`

/**
 * Apart from offices, suppliers and props, the fields are bound by name to the INSERT in
 * seedServiceCatalogue, so a field name here has to equal its placeholder there.
 */
interface ItemSeed {
  zstId: number
  name: string
  desc: string
  price: number
  pic: string
  autotrophy: '0' | '1'
  servFreDesc?: string
  servFrequency?: string
  /** Offices that offer it. */
  offices: string[]
  /** [supplier id, office] of the suppliers that passed review for it. */
  suppliers?: [number, string][]
  /** [property, values] of a product. */
  props?: [string, string[]][]
}

/** Items of the earlier demo data, by name: where they are offered. */
const OFFERED_BEFORE: [string, string[]][] = [
  ['营养午餐配送', ['3301', '33020101']],
  ['上门健康评估', ['3301', '33020101']],
  ['智能安康手表', ['3301']],
  ['居家深度保洁', ['3301', '33020101']],
  ['助浴服务', ['3301']],
]

/**
 * Belongs to a watch that is already in service_items when this data is written, so it is attached
 * by name and not through CATALOGUE_ITEMS.
 */
const WATCH_PROPS: [string, string[]][] = [
  ['颜色', ['星空灰', '玫瑰金', '月光银']],
  ['表带', ['硅胶', '皮质']],
]

/**
 * The position in this list decides the stored sort value, which starts at 100 so that these items
 * follow the earlier ones, numbered from 0. Moving an entry changes where it is shown.
 */
export const CATALOGUE_ITEMS: ItemSeed[] = [
  {
    zstId: 1,
    name: '陪同就医',
    price: 60,
    pic: '',
    autotrophy: '0',
    servFreDesc: '单次服务',
    servFrequency: '1',
    // Exactly 80 characters: the card shows it whole.
    desc: '由持证陪诊员陪同老人前往医院就诊，代为挂号、排队、取药，协助与医生沟通病情并记录医嘱，就诊结束后护送老人安全回家，并将就诊情况及时告知家属，让在外地的子女安心。',
    offices: ['3301'],
    suppliers: [[1, '33010101']],
  },
  {
    zstId: 1,
    name: '防滑助行拐杖',
    desc: '铝合金伸缩杆，四脚防滑底座，手柄带夜间反光条。',
    price: 129,
    pic: pic('item-cane'),
    autotrophy: '1',
    offices: ['3301'],
  },
  {
    zstId: 7,
    name: '上门换药护理',
    price: 50,
    pic: pic('item-dressing'),
    autotrophy: '0',
    servFreDesc: '每周两次',
    servFrequency: '2',
    // 81 characters: the card cuts it after 80.
    desc: '护士携带无菌换药包上门，为术后伤口、压疮及慢性溃疡老人清创换药，观察伤口愈合并记录，指导家属日常护理与翻身方法，发现感染迹象及时建议就医，每次约四十分钟，请预约。',
    offices: ['3301'],
    suppliers: [
      [1, '33010101'],
      [4, '33010201'],
    ],
  },
  {
    zstId: 2,
    name: '电子血压计',
    desc: '上臂式全自动测量，大屏语音播报，可存两位老人的记录。',
    price: 199,
    pic: pic('item-monitor'),
    autotrophy: '1',
    offices: ['3301'],
    props: [['袖带', ['标准袖带', '加大袖带']]],
  },
  {
    zstId: 3,
    name: '老年营养餐礼盒',
    desc: '营养师搭配的低盐低糖餐食，冷链配送到家，加热即食。',
    price: 168,
    pic: `${pic('item-giftbox')},${pic('item-giftbox-2')}`,
    autotrophy: '1',
    offices: ['3301'],
    props: [
      ['规格', ['七日装', '十四日装']],
      ['口味', ['清淡', '低糖']],
    ],
  },
  {
    zstId: 3,
    name: '长者食堂月卡',
    desc: '社区长者食堂午餐，凭卡每日一餐，可代为打包送到家门口。',
    price: 300,
    pic: '',
    autotrophy: '0',
    servFreDesc: '每日一次',
    servFrequency: '30',
    offices: ['3301'],
  },
  {
    zstId: 4,
    name: '家电清洗',
    desc: '空调、油烟机、洗衣机拆洗消毒，师傅自带工具与清洁剂。',
    price: 150,
    pic: pic('item-appliance'),
    autotrophy: '0',
    servFreDesc: '单次服务',
    servFrequency: '1',
    offices: ['3301', '33020101'],
    suppliers: [
      [2, '33010101'],
      [3, '33020101'],
    ],
  },
  {
    zstId: 5,
    name: '康复理疗上门',
    desc: '康复师上门评估并指导肢体功能训练，配合理疗缓解关节疼痛。',
    price: 168,
    pic: '',
    autotrophy: '0',
    servFreDesc: '每周一次',
    servFrequency: '4',
    offices: ['3301'],
  },
  {
    zstId: 3,
    name: '望湖助餐点午餐',
    desc: '望湖社区助餐点现做午餐，到店就餐或由志愿者送餐。',
    price: 12,
    pic: '',
    autotrophy: '0',
    servFreDesc: '每日一次',
    servFrequency: '1',
    offices: ['33010101'],
    suppliers: [[1, '33010101']],
  },
  {
    zstId: 2,
    name: '社区医生巡诊',
    desc: '石桥社区家庭医生每月上门巡诊，测量体征并调整用药建议。',
    price: 30,
    pic: '',
    autotrophy: '0',
    servFreDesc: '每月一次',
    servFrequency: '1',
    offices: ['33010201'],
    suppliers: [[4, '33010201']],
  },
]

/**
 * Writes each property first, because its values need the new row's id. An empty list writes
 * nothing.
 */
function addProps(db: Db, itemId: number, props: [string, string[]][]) {
  const prop = db.prepare('INSERT INTO item_props (item_id, prodName, sort) VALUES (?, ?, ?)')
  const value = db.prepare('INSERT INTO item_prop_values (prop_id, propName, sort) VALUES (?, ?, ?)')
  // Properties are numbered from 0 within the item, and values from 0 within their property. For
  // the gift box, 规格 gets 0 with values 0 and 1, then 口味 gets 1 with values 0 and 1 again.
  props.forEach(([name, values], sort) => {
    const propId = Number(prop.run(itemId, name, sort).lastInsertRowid)
    values.forEach((v, at) => value.run(propId, v, at))
  })
}

/**
 * Creates the user, the elder and the binding between them, in that order, since the binding needs
 * both new ids. The hash is handed in ready-made, so this account shares the demo account's
 * password.
 */
function seedThirdAccount(db: Db, now: number, passwordHash: string) {
  const user = db
    .prepare('INSERT INTO users (username, mobile, password_hash, nickname, truename, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(THIRD_MOBILE, THIRD_MOBILE, passwordHash, '何静', '何静', now - 60 * DAY)
  // The birth date is written once, inside the ID number. Sex, birthday and age are then taken
  // from it through personOf, so the elder's columns cannot disagree with the number.
  const idNo = residentIdNo('330108', '19521018', '047')
  const person = personOf(idNo, now)
  const elder = db
    .prepare(
      `INSERT INTO elders (name, sex, idType, idNo, mobPhone, officeid, birthdy, age, adress, nursRisk, create_time)
       VALUES (?, ?, '0', ?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    .run(
      '冯玉梅',
      person?.sex ?? '',
      idNo,
      '13700006666',
      EMPTY_OFFICE,
      person?.birthdy ?? null,
      person?.age ?? null,
      '浙江省,杭州市,松阳区,长乐街5号3幢201',
      now - 60 * DAY,
    )
  // Without this row the elder would exist but would not be linked to the new account.
  db.prepare("INSERT INTO bindings (user_id, elder_id, rel_type, create_time) VALUES (?, ?, '1', ?)").run(
    user.lastInsertRowid,
    elder.lastInsertRowid,
    now - 60 * DAY,
  )
}

/** Runs after the catalogues and the demo accounts are in. */
export function seedServiceCatalogue(db: Db, now: number, demoMobile: string): void {
  // One row stands for one item at one office, so an item offered in two places needs two rows.
  const offer = db.prepare('INSERT INTO office_items (officeId, item_id) VALUES (?, ?)')
  // Each row written here has passed set to 1; the entry that did not pass is in SUPPLIER_ITEMS.
  const supplier = db.prepare('INSERT INTO supplier_items (supplier_id, item_id, officeId, passed) VALUES (?, ?, ?, 1)')
  // Looks an item up by its exact name. If no item has the name, reading id from undefined throws
  // and the seeding stops, so renaming an item in SERVICE_ITEMS means renaming it in
  // OFFERED_BEFORE and in the watch lookup too.
  const itemId = (name: string) => (db.prepare('SELECT id FROM service_items WHERE name = ?').get(name) as { id: number }).id

  // Writes eight rows for the five earlier items: three of them are offered at two offices and two
  // at one.
  for (const [name, offices] of OFFERED_BEFORE) for (const office of offices) offer.run(office, itemId(name))
  addProps(db, itemId('智能安康手表'), WATCH_PROPS)

  // adPic is not among the columns, so these items keep that column's default.
  const insertItem = db.prepare(
    `INSERT INTO service_items (zstId, name, "desc", price, pic, autotrophy, servFreDesc, servFrequency, sort)
     VALUES (@zstId, @name, @desc, @price, @pic, @autotrophy, @servFreDesc, @servFrequency, @sort)`,
  )
  CATALOGUE_ITEMS.forEach((item, at) => {
    // The three lists go to other tables, so they are split off, and row keeps only what belongs
    // in service_items. Missing suppliers or props become empty lists and their steps do nothing.
    const { offices, suppliers = [], props = [], ...row } = item
    // The empty texts stand before the spread so that an item's own values win. 防滑助行拐杖 has neither
    // field and stores '' for both; as the second entry it gets sort 101.
    const id = Number(insertItem.run({ servFreDesc: '', servFrequency: '', ...row, sort: 100 + at }).lastInsertRowid)
    for (const office of offices) offer.run(office, id)
    // The pair holds supplier and office, while the statement takes the item id between them.
    for (const [supplierId, office] of suppliers) supplier.run(supplierId, id, office)
    addProps(db, id, props)
  })

  // The demo account has to exist by now: with no row for demoMobile, the destructuring throws.
  const { password_hash } = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(demoMobile) as { password_hash: string }
  seedThirdAccount(db, now, password_hash)
}
