// Demo delivery addresses: the demo account has three, one of them its default;
// the second account has none. All people and places are invented.
import type { Db } from '../core/db'

export const DEMO_ADDRESSES = [
  {
    name: '林晓',
    phone: '13800138000',
    zipCode: '310006',
    adress: '浙江省,杭州市,青禾区',
    harAddress: '望湖社区12幢3单元501',
    isDefault: '0',
  },
  {
    name: '周秀兰',
    phone: '13700001111',
    zipCode: '',
    adress: '浙江省,杭州市,青禾区',
    harAddress: '望湖路18号颐康苑2幢101',
    isDefault: '1',
  },
  {
    name: '林晓',
    phone: '13800138000',
    zipCode: '310012',
    adress: '浙江省,杭州市,松阳区',
    harAddress: '春晖路88号星河大厦15楼',
    isDefault: '0',
  },
]

export function seedAddresses(db: Db, userId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, zipCode, adress, harAddress, isDefault, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  DEMO_ADDRESSES.forEach((a, i) =>
    insert.run(userId, a.name, a.phone, a.zipCode, a.adress, a.harAddress, a.isDefault, now - (30 - i) * 86_400_000),
  )
}
