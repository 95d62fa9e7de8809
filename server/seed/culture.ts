// Demo cultural and leisure offers of the offices. All places and numbers are invented.
import type { Db } from '../core/db'
import { DAY } from './content'

/**
 * An entry with two pictures joins two of these paths with a comma, as the first one does; ''
 * stands for none.
 */
const pic = (name: string) => `/static-server/pics/${name}.svg`

/**
 * Every field is required, so an entry without a phone or a picture says so with ''. ageDays is
 * not stored itself: it becomes the update_time.
 */
interface CultureSeed {
  officeId: string
  topic: string
  zcetType: string
  picadress: string
  content: string
  address: string
  phone: string
  ageDays: number
}

/**
 * Gives the entries of this community one office id and one address. It is spread first in each of
 * them, so a field written after it would win.
 */
const WANGHU = { officeId: '33010101', address: '望湖路18号望湖社区文化家园' }

/** Seven offers of 望湖社区 (three pages of three), then a few of other offices. */
export const CULTURE_ENTRIES: CultureSeed[] = [
  {
    ...WANGHU,
    topic: '重阳节敬老游园会',
    zcetType: '节日活动',
    phone: '0571-86001101',
    ageDays: 1,
    picadress: `${pic('culture-festival')},${pic('culture-festival-2')}`,
    content: '<p>猜灯谜、套圈、包饺子，<strong>凭老人卡免费参加</strong>，现场还有义剪和健康咨询。</p>',
  },
  {
    ...WANGHU,
    topic: '银龄合唱团招募',
    zcetType: '文艺演出',
    phone: '0571-86001101',
    ageDays: 3,
    picadress: pic('culture-choir'),
    content: '<p>每周三下午排练，欢迎爱唱歌的老人报名，不限基础。</p>',
  },
  {
    ...WANGHU,
    topic: '老年书法兴趣班',
    zcetType: '兴趣课堂',
    phone: '0571-86001166',
    ageDays: 6,
    picadress: '',
    content: '<p>由退休教师授课，笔墨纸砚由社区提供。</p><ul><li>周一、周四上午9:00</li><li>每期12课时</li></ul>',
  },
  {
    ...WANGHU,
    topic: '智能手机课堂',
    zcetType: '兴趣课堂',
    phone: '0571-86001166',
    ageDays: 9,
    picadress: pic('culture-phone-class'),
    // Markup that must never run in the app.
    content:
      '<p>学用视频通话、网上挂号和防诈骗知识。</p><script>window.__cultureInjected = true</script>' +
      '<p onclick="window.__cultureInjected = true"><a href="javascript:window.__cultureInjected=true">点此报名</a></p>',
  },
  {
    ...WANGHU,
    topic: '社区露天电影',
    zcetType: '文艺演出',
    phone: '',
    ageDays: 12,
    picadress: '',
    content: '<p>每月最后一个周六晚7点在社区广场放映经典老电影，请自带小板凳。</p>',
  },
  {
    ...WANGHU,
    topic: '健身球操交流赛',
    zcetType: '体育健身',
    phone: '0571-86001101',
    ageDays: 16,
    picadress: pic('culture-dance'),
    content: '<p>各小区队伍同台交流，<em>重在参与</em>。</p>',
  },
  {
    ...WANGHU,
    topic: '夏日纳凉晚会',
    zcetType: '节日活动',
    phone: '0571-86001101',
    ageDays: 30,
    picadress: '',
    content: '<p>越剧、小品、快板轮番上演，现场备有绿豆汤。</p>',
  },
  {
    officeId: '33010201',
    topic: '石桥茶话会',
    zcetType: '节日活动',
    address: '石桥路9号社区客厅',
    phone: '0571-86002201',
    ageDays: 2,
    picadress: pic('culture-tea'),
    content: '<p>邻里围坐品茶聊天，每周五下午。</p>',
  },
  {
    officeId: '33010201',
    topic: '太极扇晨练',
    zcetType: '体育健身',
    address: '石桥公园东门',
    phone: '0571-86002201',
    ageDays: 8,
    picadress: '',
    content: '<p>每天清晨6:30，志愿教练带练。</p>',
  },
  {
    officeId: '33010102',
    topic: '柳岸象棋擂台',
    zcetType: '兴趣课堂',
    address: '柳岸街66号活动室',
    phone: '0571-86001102',
    ageDays: 4,
    picadress: '',
    content: '<p>每周日下午开擂，胜者有小礼品。</p>',
  },
  {
    officeId: '33020101',
    topic: '春晖剪纸工坊',
    zcetType: '兴趣课堂',
    address: '春晖路21号文化站',
    phone: '0571-87001101',
    ageDays: 5,
    picadress: pic('culture-papercut'),
    content: '<p>学剪福字、窗花，作品可带回家。</p>',
  },
]

/**
 * Adds its rows without looking for earlier ones, so a second run would insert the offers again.
 * fillDatabase calls it only after finding the offices table empty.
 */
export function seedCulture(db: Db, now: number): void {
  // Prepared once and run for each entry. The eight placeholders are filled by position, so the
  // column list and the arguments of run have to change together.
  const insert = db.prepare(
    `INSERT INTO cult_infos (officeId, topic, zcetType, picadress, content, address, phone, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const e of CULTURE_ENTRIES) {
    // A larger ageDays means an older row: 30 puts the summer evening 2,592,000,000 ms before now.
    // The ages of the first seven entries rise down the list, so sorting them by newest first
    // gives the order in which they are written.
    insert.run(e.officeId, e.topic, e.zcetType, e.picadress, e.content, e.address, e.phone, now - e.ageDays * DAY)
  }
}
