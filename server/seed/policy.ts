// Demo data of the policy and welfare services beyond the home panel's: enough
// services to page through, their channels, and applications in every status.
// All people, places and numbers are invented.
import type { Db } from '../core/db'
import { DAY } from './content'

/**
 * Turns a bare name into a path, so 'policy-care' gives '/static-server/pics/policy-care.svg'. It
 * has to stay above the service lists, which call it while the module loads. Services without a
 * picture store '' instead of calling it.
 */
const pic = (name: string) => `/static-server/pics/${name}.svg`

/** Ids follow the services of seed-content.ts (policy 1-6, welfare 1-5). */
const POLICY_SERVICES = [
  {
    id: 7,
    officeId: '330101',
    zptId: 2,
    ageDays: 25,
    name: '上门服务补贴',
    serverModular: '居家上门服务补贴申领：助餐、助洁、助浴、助医、助行、助急及精神慰藉等七类上门服务',
    mainServer: '临溪街道社区服务中心',
    frequency: '每月一次',
    price: '每月最高300元',
    pic: '',
    serverContent: '<p>补贴可用于以下上门服务：</p><ol><li>助餐、助洁</li><li>助浴、助医</li><li>助行、助急</li></ol>',
    desc: '',
    applyCondition: '年满70周岁、经评估为轻度及以上失能的本街道常住老年人。',
    consultingAddress: '临溪街道社区服务中心一楼',
  },
  {
    id: 8,
    officeId: '3301',
    zptId: 4,
    ageDays: 28,
    name: '托养补贴',
    serverModular: '失能老人托养补贴：经评估为重度失能、家庭无力照护的本区户籍老人入住养老机构集中托养',
    mainServer: '青禾区民政局',
    frequency: '按月',
    price: '每月1500元',
    pic: pic('policy-care'),
    serverContent: '<p>补贴直接拨付给托养机构，用于抵扣<strong>床位费</strong>和<strong>护理费</strong>。</p>',
    desc: '入住区内定点养老机构方可享受。',
    applyCondition: '本区户籍、经评估为重度失能，且家庭人均收入低于本市平均水平的老年人。',
    consultingAddress: '青禾区民政局养老服务科',
  },
  {
    id: 9,
    officeId: '33010101',
    zptId: 6,
    ageDays: 30,
    name: '社区助餐',
    serverModular: '望湖社区长者食堂助餐',
    mainServer: '望湖社区长者食堂',
    frequency: '每日',
    price: '每餐补贴5元',
    pic: pic('policy-meal'),
    serverContent: '<p>午餐11:00-12:30供应，行动不便的老人可登记送餐上门。</p>',
    desc: '80周岁以上老人每餐再减2元。',
    applyCondition: '居住在望湖社区、年满60周岁的老年人。',
    consultingAddress: '望湖路18号社区服务站',
  },
  {
    id: 10,
    officeId: '3301',
    zptId: 5,
    ageDays: 35,
    name: '适老化改造',
    serverModular: '居家适老化改造（青禾区）',
    mainServer: '青禾区民政局',
    frequency: '一次性',
    price: '最高5000元',
    pic: pic('policy-home'),
    serverContent: '<ul><li>卫生间扶手、淋浴椅</li><li>地面防滑处理</li><li>智能烟感与紧急呼叫</li></ul>',
    desc: '',
    applyCondition: '本区户籍、年满65周岁的独居、空巢或失能老人家庭。',
    consultingAddress: '所在社区居委会',
  },
  {
    id: 11,
    officeId: '330101',
    zptId: 1,
    ageDays: 40,
    name: '百岁关爱',
    serverModular: '百岁老人健康关爱金',
    mainServer: '临溪街道办事处',
    frequency: '每年一次',
    price: '2000元',
    pic: '',
    serverContent: '<p>每年重阳节前发放健康关爱金，并安排一次上门健康体检。</p>',
    desc: '',
    applyCondition: '年满100周岁、户籍在本街道的老年人。',
    consultingAddress: '临溪街道办事处民政科',
  },
  {
    id: 12,
    officeId: '3301',
    zptId: 3,
    ageDays: 45,
    name: '家庭照护床位',
    serverModular: '家庭照护床位建设',
    mainServer: '青禾区民政局',
    frequency: '按护理计划',
    price: '政府补助80%',
    pic: pic('policy-care-2'),
    serverContent: '<p>由专业机构在老人家中设置照护床位，提供24小时远程看护与定期上门护理。</p>',
    desc: '每户限申请一张床位。',
    applyCondition: '经评估为中度及以上失能、选择居家养老的本区户籍老人。',
    consultingAddress: '青禾区民政局一楼便民服务窗口',
  },
]

/**
 * Ids carry on after the welfare services 1-5 and are written as given, so a new entry needs an
 * unused one. Apart from ageDays, property names must match the named parameters of the welfare
 * insert. Some serviceContent values are HTML and others plain text, so whatever shows this column
 * has to cope with both.
 */
const WELFARE_SERVICES = [
  {
    id: 6,
    officeId: '33010101',
    zwtId: 1,
    ageDays: 12,
    name: '助老理发',
    mainService: '望湖社区巾帼志愿队',
    frequency: '每月第三个周六',
    price: '免费',
    pic: '',
    serviceContent:
      '每月第三个周六上午在望湖社区服务站为高龄、独居及行动不便的老人免费理发、修面、修剪指甲；行动不便的老人可提前一天电话预约，志愿者将携带工具上门服务，服务结束后统一消毒器具，确保卫生安全。',
  },
  {
    id: 7,
    officeId: '3301',
    zwtId: 2,
    ageDays: 14,
    name: '防诈骗讲座',
    mainService: '青禾区公安分局反诈中心',
    frequency: '每季度一次',
    price: '免费',
    pic: pic('welfare-lecture'),
    serviceContent:
      '<p>民警结合<strong>真实案例</strong>讲解保健品、养老投资、冒充公检法等常见骗局的识别方法，并现场解答老人和家属的疑问。</p>',
  },
  {
    id: 8,
    officeId: '330101',
    zwtId: 3,
    ageDays: 16,
    name: '老年合唱团',
    mainService: '临溪街道文化站',
    frequency: '每周三下午',
    price: '免费',
    pic: '',
    serviceContent: '专业声乐老师指导发声与合唱，定期参加街道文艺汇演。',
  },
  {
    id: 9,
    officeId: '3301',
    zwtId: 5,
    ageDays: 18,
    name: '眼科义诊',
    mainService: '青禾区人民医院眼科',
    frequency: '每半年一次',
    price: '免费',
    pic: pic('welfare-clinic'),
    serviceContent: '<p>白内障、青光眼筛查，验光配镜咨询。</p>',
  },
  {
    id: 10,
    officeId: '33010101',
    zwtId: 1,
    ageDays: 20,
    name: '电话问候',
    mainService: '望湖社区志愿者服务队',
    frequency: '每周两次',
    price: '免费',
    pic: '',
    serviceContent: '志愿者定时致电独居老人，了解身体和生活情况，发现异常及时联系家属和社区。',
  },
  {
    id: 11,
    officeId: '330101',
    zwtId: 4,
    ageDays: 22,
    name: '遗嘱咨询',
    mainService: '临溪街道司法所',
    frequency: '每月第二个周二',
    price: '免费',
    pic: '',
    serviceContent: '<p>公证员现场讲解遗嘱订立、见证与保管&nbsp;等事项。</p>',
  },
  {
    id: 12,
    officeId: '3301',
    zwtId: 2,
    ageDays: 24,
    name: '中医养生讲座',
    mainService: '青禾区中医院',
    frequency: '每月一次',
    price: '免费',
    pic: pic('welfare-lecture'),
    serviceContent: '<p>四季养生、穴位保健与药膳调理。</p>',
  },
  {
    id: 13,
    officeId: '33010101',
    zwtId: 3,
    ageDays: 26,
    name: '棋牌活动',
    mainService: '望湖社区老年活动中心',
    frequency: '每日开放',
    price: '免费',
    pic: '',
    serviceContent: '象棋、围棋、桥牌，每月举办一次友谊赛。',
  },
  {
    id: 14,
    officeId: '330101',
    zwtId: 5,
    ageDays: 28,
    name: '口腔检查',
    mainService: '临溪街道社区卫生服务站',
    frequency: '每季度一次',
    price: '10元（材料费）',
    pic: pic('welfare-clinic'),
    serviceContent: '<p>口腔检查、洁牙指导与假牙维护。</p>',
  },
]

/** [kind, service id, office, name, address, telephone ('' for none)] */
const CHANNELS: ['policy' | 'welfare', number, string, string, string, string][] = [
  ['policy', 1, '3301', '青禾区民政局便民服务窗口', '青禾区政务中心一楼A12', '0571-86000011'],
  ['policy', 1, '330101', '临溪街道社区服务中心', '临溪街道文昌路2号', '0571-86001111'],
  ['policy', 1, '33010101', '望湖社区居委会', '望湖路18号', ''],
  ['policy', 2, '330101', '临溪街道社区服务中心二楼', '临溪街道文昌路2号', '0571-86001120'],
  ['policy', 2, '33010101', '望湖社区居家养老服务站', '望湖路18号一楼', '0571-86001130'],
  ['policy', 3, '3301', '青禾区医疗保障局服务大厅', '青禾区政务中心二楼', '0571-86000022'],
  ['policy', 4, '330102', '云栖街道老年食堂', '云栖街道石桥路9号', '0571-86002210'],
  ['policy', 6, '3302', '松阳区民政局养老服务科', '松阳区政务中心三楼', '0571-87000033'],
  ['policy', 7, '330101', '临溪街道社区服务中心一楼', '临溪街道文昌路2号', '0571-86001140'],
  ['policy', 8, '3301', '青禾区民政局养老服务科', '青禾区政务中心三楼', ''],
  ['policy', 9, '33010101', '望湖社区长者食堂', '望湖路18号', '0571-86001160'],
  ['policy', 12, '3301', '青禾区民政局便民服务窗口', '青禾区政务中心一楼A12', '0571-86000011'],
  ['welfare', 1, '33010101', '望湖社区志愿者服务站', '望湖路18号二楼', '0571-86001150'],
  ['welfare', 2, '3301', '青禾区社区卫生服务中心', '青禾区健康路6号', '0571-86000055'],
  ['welfare', 2, '33010101', '望湖社区活动室', '望湖路18号三楼', ''],
  ['welfare', 3, '330102', '云栖街道老年协会', '云栖街道石桥路11号', '0571-86002233'],
  ['welfare', 4, '3301', '青禾区法律援助工作站', '青禾区政务中心一楼B03', '0571-86000048'],
  ['welfare', 5, '3302', '松阳区医院志愿服务团', '松阳区春晖路100号', '0571-87000066'],
  ['welfare', 6, '33010101', '望湖社区服务站', '望湖路18号一楼', '0571-86001170'],
  ['welfare', 7, '3301', '青禾区公安分局反诈中心', '青禾区平安路1号', ''],
  ['welfare', 9, '3301', '青禾区人民医院眼科门诊', '青禾区健康路2号', '0571-86000077'],
]

/** [kind, service id, elder (index of the demo account's elders, or 'second'), status, hours ago] */
const APPLICATIONS: ['policy' | 'welfare', number, number | 'second', string, number][] = [
  ['policy', 1, 0, '2', 400],
  ['policy', 3, 0, '1', 30],
  ['policy', 5, 0, '4', 900],
  ['policy', 9, 0, '3', 120],
  ['policy', 2, 1, '3', 60],
  ['policy', 4, 2, '1', 10],
  ['policy', 6, 'second', '1', 20],
  ['welfare', 2, 0, '2', 200],
  ['welfare', 4, 0, '4', 700],
  ['welfare', 6, 0, '1', 5],
  ['welfare', 7, 0, '3', 50],
  ['welfare', 1, 1, '1', 40],
  ['welfare', 3, 2, '3', 90],
  ['welfare', 5, 'second', '1', 15],
]

/**
 * Elders are named by ID number rather than row id; seedPolicyAndWelfare looks the row ids up
 * itself. account needs at least three entries, since APPLICATIONS uses indexes 0, 1 and 2.
 */
export interface DemoElders {
  /** Resident ID numbers of the demo account's elders, in binding order. */
  account: string[]
  /** The second account's elder. */
  second: string
}

/**
 * The elders must already be in the database, because applications are tied to them by a lookup.
 * Services go in before the channels and applications that refer to their ids. No transaction is
 * opened here, so unless the caller holds one, a failure halfway leaves the earlier rows in place.
 */
export function seedPolicyAndWelfare(db: Db, now: number, elders: DemoElders): void {
  const policy = db.prepare(
    `INSERT INTO policy_services (id, officeId, zptId, name, serverModular, mainServer, frequency, price, serverContent, "desc",
       applyCondition, consultingAddress, pic, update_time)
     VALUES (@id, @officeId, @zptId, @name, @serverModular, @mainServer, @frequency, @price, @serverContent, @desc,
       @applyCondition, @consultingAddress, @pic, @update_time)`,
  )
  // ageDays is no column: it is taken out of the object and becomes update_time, so service 7 with
  // 25 is dated 25 days before now. Ages rise with the ids, which makes newest first the same as
  // id order within this list.
  for (const { ageDays, ...p } of POLICY_SERVICES) policy.run({ ...p, update_time: now - ageDays * DAY })
  // Close to the policy insert but not interchangeable: the columns here are zwtId, mainService
  // and serviceContent where policy has zptId, mainServer and serverContent, and there is no desc,
  // applyCondition or consultingAddress.
  const welfare = db.prepare(
    `INSERT INTO welfare_services (id, officeId, zwtId, name, mainService, frequency, price, serviceContent, pic, update_time)
     VALUES (@id, @officeId, @zwtId, @name, @mainService, @frequency, @price, @serviceContent, @pic, @update_time)`,
  )
  // Same dating as for the policy services: service 6 lands 12 days before now and service 14
  // lands 28 days before.
  for (const { ageDays, ...w } of WELFARE_SERVICES) welfare.run({ ...w, update_time: now - ageDays * DAY })

  // Binds by position, so the first six columns must keep the order of the CHANNELS tuple, with
  // sort added last.
  const channel = db.prepare(
    'INSERT INTO service_channels (kind, service_id, officeId, name, address, phone, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // sort is the index in the whole list, not within one service: policy service 2 gets 3 and 4,
  // and the first welfare channel gets 12. Only the relative order within a service carries
  // meaning, so moving lines in CHANNELS reorders that service's channels.
  CHANNELS.forEach((c, sort) => channel.run(...c, sort))

  // pluck makes get return the bare id instead of a row object, so the result can be bound
  // directly below. An ID number with no elder yields undefined.
  const elderId = db.prepare('SELECT id FROM elders WHERE idNo = ?').pluck()
  // kind has to be stored beside service_id because the two kinds number their services
  // separately: policy 1 and welfare 1 are different services.
  const application = db.prepare(
    'INSERT INTO service_applications (kind, service_id, elder_id, status, update_time) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [kind, serviceId, elder, status, hoursAgo] of APPLICATIONS) {
    // Compares with 'second' explicitly because index 0 is a valid elder and would fail a
    // truthiness test. An entry with 2 takes the third ID number of the account.
    const idNo = elder === 'second' ? elders.second : elders.account[elder]
    // Hours become milliseconds before now: 400 hours is 1,440,000,000 ms, or 16 days and 16
    // hours.
    application.run(kind, serviceId, elderId.get(idNo), status, now - hoursAgo * 3600_000)
  }
}
