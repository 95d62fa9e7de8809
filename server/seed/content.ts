// Demo content of the service area: types, policy and welfare services, banner items.
// Picture addresses are paths of this server (see files.ts).

export const POLICY_TYPES = ['高龄津贴', '居家养老服务补贴', '长期护理保险', '困难老人救助', '适老化改造补贴', '助餐补贴']

/**
 * The ids are not written here: seedCatalogues numbers the entries from 1 by position. 法律援助 is
 * fourth and gets id 4, which the legal advice entry in WELFARE_SERVICES uses as its zwtId. Add
 * new types at the end, because one put in the middle shifts the ids after it. POLICY_TYPES and
 * zptId work the same way.
 */
export const WELFARE_TYPES = ['志愿陪伴', '健康讲座', '文体活动', '法律援助', '义诊服务']

/** [id, parent id, name] */
export const SERVICE_TYPES: [number, number | null, string][] = [
  [1, null, '生活照料'],
  [2, null, '医疗护理'],
  [3, null, '助餐服务'],
  [4, null, '家政保洁'],
  [5, null, '康复保健'],
  [6, 1, '助浴服务'],
  [7, 2, '上门护理'],
]

/**
 * Picture columns hold plain text: '' for no picture, one path, or several paths joined by commas.
 * The watch below has two, stored as
 * "/static-server/pics/item-watch.svg,/static-server/pics/item-watch-2.svg".
 */
const pic = (name: string) => `/static-server/pics/${name}.svg`
/**
 * One day in milliseconds, 86,400,000, the same unit as the clock value the seeds start from. An
 * entry with ageDays 3 is therefore stored with an update_time 259,200,000 below now.
 */
export const DAY = 24 * 3600 * 1000

/** ageDays: how long ago the row was last changed. */
export const POLICY_SERVICES = [
  {
    officeId: '3301',
    zptId: 1,
    ageDays: 3,
    name: '高龄津贴',
    serverModular: '高龄老人津贴发放',
    mainServer: '青禾区民政局',
    frequency: '每月发放',
    price: '免费',
    pic: pic('policy-allowance'),
    serverContent:
      '<p>按月发放高龄津贴：</p><ul><li>80-89周岁：每月100元</li><li>90-99周岁：每月300元</li><li>100周岁及以上：每月800元</li></ul>',
    desc: '津贴直接发放至老人本人社保卡账户。',
    applyCondition: '<p>年满<strong>80周岁</strong>、具有本区户籍的老年人。</p><p>提交材料：&nbsp;身份证、户口簿复印件&nbsp;各一份。</p>',
    consultingAddress: '青禾区民政局一楼便民服务窗口',
  },
  {
    officeId: '330101',
    zptId: 2,
    ageDays: 5,
    name: '居家养老补贴',
    serverModular: '居家养老服务补贴申领',
    mainServer: '临溪街道社区服务中心',
    frequency: '每月一次',
    price: '每月200元',
    pic: '',
    serverContent:
      '<p>补贴以服务券形式发放，可用于助餐、助洁、助浴等上门服务。</p><script>window.injected = "script"</script><p onclick="window.injected = \'click\'">服务券使用说明见社区公告栏。</p><img src="x" onerror="window.injected = \'image\'">',
    desc: '服务券当月有效，不可兑换现金。',
    applyCondition:
      '<p>经评估为<em>中度及以上</em>失能的老年人。</p><script>alert("x")</script><img src="x" onerror="alert(1)"><p>需由本人或家属到街道窗口申请。</p>',
    consultingAddress: '临溪街道社区服务中心二楼',
  },
  {
    officeId: '3301',
    zptId: 3,
    ageDays: 9,
    name: '长护险',
    serverModular: '长期护理保险',
    mainServer: '青禾区医疗保障局',
    frequency: '按护理计划',
    price: '个人自付10%',
    pic: `${pic('policy-care')},${pic('policy-care-2')}`,
    serverContent: '<ol><li>基本生活照料</li><li>常用临床护理</li><li>护理指导</li></ol>',
    desc: '护理机构上门服务，每次不少于1小时。',
    applyCondition: '<ul><li>参加本市职工医保或城乡居民医保</li><li>经评估符合失能等级标准</li></ul>',
    consultingAddress: '青禾区医疗保障局服务大厅',
  },
  {
    officeId: '330102',
    zptId: 6,
    ageDays: 12,
    name: '助餐补贴',
    serverModular: '老年助餐补贴',
    mainServer: '云栖街道老年食堂',
    frequency: '每餐',
    price: '每餐补贴3元',
    pic: pic('policy-meal'),
    serverContent: '<p>在街道老年食堂就餐或选择配送上门均可享受补贴。</p>',
    desc: '',
    applyCondition: '<p>年满60周岁、居住在本街道的老年人均可申请。</p>',
    consultingAddress: '云栖街道老年食堂服务台',
  },
  {
    officeId: '3301',
    zptId: 4,
    ageDays: 20,
    name: '临时救助',
    serverModular: '困难老人临时救助',
    mainServer: '青禾区民政局',
    frequency: '按需',
    price: '视情况核定',
    pic: '',
    serverContent: '<p>对因突发事件导致基本生活陷入困境的老年人给予一次性救助。</p>',
    desc: '救助金额根据家庭困难程度核定。',
    applyCondition:
      '<p>家庭人均收入低于本市最低生活保障标准1.5倍，且因疾病、意外等原因造成基本生活暂时困难的老年人；需提供收入证明、医疗费用票据等材料，经社区初审、街道复核、区民政局审批后发放。</p>',
    consultingAddress: '所在社区居委会',
  },
  {
    officeId: '3302',
    zptId: 5,
    ageDays: 7,
    name: '适老化改造',
    serverModular: '居家适老化改造补贴',
    mainServer: '松阳区民政局',
    frequency: '一次性',
    price: '最高3000元',
    pic: pic('policy-home'),
    serverContent: '<p>扶手安装、防滑处理、紧急呼叫装置等改造项目。</p>',
    desc: '',
    applyCondition: '<p>本区户籍、年满70周岁的独居或空巢老人。</p>',
    consultingAddress: '松阳区民政局养老服务科',
  },
]

/**
 * Every key except ageDays is used as a column name of welfare_services, so a new key needs a
 * matching column. officeId has to be an id from the office tree and may sit at any level: 3301 is
 * a district, 330102 a street and 33010101 a community. The first serviceContent is plain text and
 * the others are HTML, so a reader of this field meets both. The entries are not sorted by age:
 * the one of 10 days comes before the one of 8.
 */
export const WELFARE_SERVICES = [
  {
    officeId: '33010101',
    zwtId: 1,
    ageDays: 2,
    name: '志愿陪伴·结对关怀',
    mainService: '望湖社区志愿者服务队',
    frequency: '每周一次',
    price: '免费',
    pic: '',
    serviceContent: '每周安排志愿者上门陪伴聊天、读报、协助购物，帮助独居老人排解孤独，营造温暖氛围',
  },
  {
    officeId: '3301',
    zwtId: 2,
    ageDays: 4,
    name: '慢病健康讲座',
    mainService: '青禾区社区卫生服务中心',
    frequency: '每月一次',
    price: '免费',
    pic: pic('welfare-lecture'),
    serviceContent: '<p>每月第二个周三上午在社区活动室举办，主题包括<strong>高血压</strong>、糖尿病的日常管理。</p>',
  },
  {
    officeId: '330102',
    zwtId: 3,
    ageDays: 6,
    name: '银龄太极课堂',
    mainService: '云栖街道老年协会',
    frequency: '每周二、四',
    price: '免费',
    pic: pic('welfare-taichi'),
    serviceContent: '<p>专业教练带领练习二十四式太极拳，强身健体。</p>',
  },
  {
    officeId: '3301',
    zwtId: 4,
    ageDays: 10,
    name: '老年人法律咨询',
    mainService: '青禾区法律援助工作站',
    frequency: '每月第一个周五',
    price: '免费',
    pic: '',
    serviceContent: '<p>律师现场解答赡养、继承、房产等法律问题&nbsp;并提供文书代写。</p>',
  },
  {
    officeId: '3302',
    zwtId: 5,
    ageDays: 8,
    name: '社区义诊',
    mainService: '松阳区医院志愿服务团',
    frequency: '每季度一次',
    price: '免费',
    pic: pic('welfare-clinic'),
    serviceContent: '<p>测血压、测血糖、用药指导。</p>',
  },
]

/**
 * Order and names both matter here. The index becomes the sort value, SUPPLIER_ITEMS points to
 * entries by their place counted from 1, and the catalogue seed finds them again by name to record
 * where they are offered. A null adPic keeps an item out of the findAds list, as for the last two.
 * 助浴服务 has the sub-type 6, so it is also found under root type 1. Put new items at the end to keep
 * the supplier links right.
 */
export const SERVICE_ITEMS = [
  {
    zstId: 3,
    name: '营养午餐配送',
    desc: '两荤一素一汤，少盐少油，按时送餐上门。',
    price: 15,
    pic: pic('item-meal'),
    adPic: pic('ad-meal'),
    autotrophy: '0',
    servFreDesc: '每日一次',
    servFrequency: '1',
  },
  {
    zstId: 2,
    name: '上门健康评估',
    desc: '护士上门测量体征、评估用药并建立健康档案。',
    price: 88,
    pic: pic('item-health'),
    adPic: pic('ad-health'),
    autotrophy: '0',
    servFreDesc: '单次服务',
    servFrequency: '1',
  },
  {
    zstId: 5,
    name: '智能安康手表',
    desc: '心率、血压、定位与SOS一键呼叫，续航7天。',
    price: 399,
    pic: `${pic('item-watch')},${pic('item-watch-2')}`,
    adPic: pic('ad-watch'),
    autotrophy: '1',
    servFreDesc: '',
    servFrequency: '',
  },
  {
    zstId: 4,
    name: '居家深度保洁',
    desc: '厨房、卫生间深度清洁，约3小时。',
    price: 120,
    pic: pic('item-clean'),
    adPic: null,
    autotrophy: '0',
    servFreDesc: '单次服务',
    servFrequency: '1',
  },
  {
    zstId: 6,
    name: '助浴服务',
    desc: '专业助浴员上门，配备防滑设备。',
    price: 80,
    pic: '',
    adPic: null,
    autotrophy: '0',
    servFreDesc: '每周一次',
    servFrequency: '4',
  },
]

/**
 * The keys are column names. The enabled flag is added when the row is written.
 */
export const ANNOUNCEMENT = {
  title: '系统公告',
  content: '为保障服务质量，平台将于每周日凌晨2:00-4:00进行例行维护，期间部分功能可能暂不可用。祝您和家人生活愉快！',
}

/**
 * The ids are fixed here because SUPPLIER_ITEMS and the suppliers lists of the catalogue items
 * refer to them: 4 is the supplier that offers 上门换药护理 at office 33010201. The order of the entries
 * does not matter, but changing an id breaks those links. The keys are written as column names.
 */
export const SUPPLIERS = [
  { id: 1, name: '望湖颐康服务中心', contNumber: '0571-86001188', address: '望湖路20号' },
  { id: 2, name: '临溪家政服务社', contNumber: '0571-86001266', address: '临溪街道文昌路8号' },
  { id: 3, name: '松阳安康护理站', contNumber: '0571-87001399', address: '春晖路35号' },
  { id: 4, name: '云栖乐龄助浴队', contNumber: '0571-86002277', address: '石桥路15号' },
]

/** [supplier, item (1-based, as SERVICE_ITEMS), office, passed] */
export const SUPPLIER_ITEMS: [number, number, string, number][] = [
  [1, 1, '33010101', 1],
  [1, 2, '33010101', 1],
  [1, 4, '33010101', 1],
  [2, 4, '33010101', 1],
  [2, 5, '33010101', 0],
  [4, 5, '33010201', 1],
  [4, 2, '33010201', 1],
  [2, 1, '33010201', 1],
  [3, 1, '33020101', 1],
  [3, 2, '33020101', 1],
  [3, 4, '33020101', 1],
]
