// Delivery addresses of the signed-in account (/api-zhyl-basicinfo/account/address).
import { Type } from '@fastify/type-provider-typebox'
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, Required } from '../core/schemas'

export interface AddressRecord {
  id: number
  suId: number
  name: string
  phone: string
  zipCode: string
  adress: string
  harAddress: string
  isDefault: string
}

const COLUMNS = 'id, user_id AS suId, name, phone, zipCode, adress, harAddress, isDefault'

const addressFields = {
  suId: Id('用户'),
  name: Required('姓名', { maxLength: 50 }),
  phone: Required('手机号码', { maxLength: 15 }),
  zipCode: Optional('邮编', { maxLength: 15 }),
  adress: Required('地址', { maxLength: 100 }),
  harAddress: Required('详细地址', { maxLength: 200 }),
  isDefault: Type.Optional(Type.String({ title: '默认地址', pattern: '^\\s*[01]?\\s*$' })),
}

const missing = () => new Refusal('地址不存在')

/** Registered under "/api-zhyl-basicinfo/account/address". */
export const addressRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const listOf = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY isDefault DESC, id DESC`)
  const liveOwn = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0`)
  // An order's address stays readable after deletion, also to the other relatives of that elder.
  const readable = db.prepare(
    `SELECT ${COLUMNS} FROM addresses a WHERE a.id = ? AND (a.user_id = ? OR EXISTS (
       SELECT 1 FROM orders o JOIN bindings b ON b.elder_id = o.elder_id AND b.user_id = ? WHERE o.addressId = a.id))`,
  )
  const clearDefault = db.prepare(
    "UPDATE addresses SET isDefault = '0', update_time = ? WHERE user_id = ? AND isDefault = '1' AND deleted = 0",
  )
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, zipCode, adress, harAddress, isDefault, update_time)
     VALUES (@userId, @name, @phone, @zipCode, @adress, @harAddress, @isDefault, @now)`,
  )
  const update = db.prepare(
    `UPDATE addresses SET name = @name, phone = @phone, zipCode = @zipCode, adress = @adress, harAddress = @harAddress,
     isDefault = @isDefault, update_time = @now WHERE id = @id`,
  )
  const remove = db.prepare("UPDATE addresses SET deleted = 1, isDefault = '0', update_time = ? WHERE id = ?")

  type Body = { name: string; phone: string; zipCode?: string; adress: string; harAddress: string; isDefault?: string }
  const valuesOf = (b: Body, userId: number) => ({
    userId,
    name: b.name.trim(),
    phone: b.phone.trim(),
    zipCode: (b.zipCode ?? '').trim(),
    adress: b.adress.trim(),
    harAddress: b.harAddress.trim(),
    isDefault: (b.isDefault ?? '').trim() === '1' ? '1' : '0',
    now: ctx.nowMs(),
  })

  // A new default replaces the old one in the same transaction: one default per account.
  const store = db.transaction((values: ReturnType<typeof valuesOf>, id: number | null) => {
    if (values.isDefault === '1') clearDefault.run(values.now, values.userId)
    if (id === null) insert.run(values)
    else update.run({ ...values, id })
  })

  app.get('/findList', { schema: { querystring: Fields({ suId: Id('用户') }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.query.suId)
    return ok(listOf.all(account.id) as AddressRecord[])
  })

  app.get('/getInfo', { schema: { querystring: Fields({ id: Id('地址') }) } }, async (request) => {
    const account = accountOf(request)
    const address = readable.get(idOf(request.query.id), account.id, account.id) as AddressRecord | undefined
    if (!address) throw missing()
    return ok(address)
  })

  app.post('/save', { schema: { body: Fields(addressFields) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    store(valuesOf(request.body, account.id), null)
    return ok(null, '保存成功')
  })

  app.post('/edit', { schema: { body: Fields({ id: Id('地址'), ...addressFields }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    const address = liveOwn.get(idOf(request.body.id), account.id) as AddressRecord | undefined
    if (!address) throw missing()
    store(valuesOf(request.body, account.id), address.id)
    return ok(null, '修改成功')
  })

  app.get('/del', { schema: { querystring: Fields({ id: Id('地址') }) } }, async (request) => {
    const account = accountOf(request)
    const address = liveOwn.get(idOf(request.query.id), account.id) as AddressRecord | undefined
    if (!address) throw missing()
    remove.run(ctx.nowMs(), address.id)
    return ok(null, '删除成功')
  })
}
