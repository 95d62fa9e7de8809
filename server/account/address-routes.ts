// Delivery addresses of the signed-in account (/api-zhyl-basicinfo/account/address).
import { Type } from '@fastify/type-provider-typebox'
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, Required } from '../core/schemas'
import { addressStatements, type AddressValues } from './statements'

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
  const addresses = addressStatements(ctx.db)

  type Body = { name: string; phone: string; zipCode?: string; adress: string; harAddress: string; isDefault?: string }
  const valuesOf = (b: Body, userId: number): AddressValues => ({
    userId,
    name: b.name.trim(),
    phone: b.phone.trim(),
    zipCode: (b.zipCode ?? '').trim(),
    adress: b.adress.trim(),
    harAddress: b.harAddress.trim(),
    isDefault: (b.isDefault ?? '').trim() === '1' ? '1' : '0',
    now: ctx.nowMs(),
  })

  app.get('/findList', { schema: { querystring: Fields({ suId: Id('用户') }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.query.suId)
    return ok(addresses.listOf(account.id))
  })

  app.get('/getInfo', { schema: { querystring: Fields({ id: Id('地址') }) } }, async (request) => {
    const account = accountOf(request)
    const address = addresses.readable(idOf(request.query.id), account.id)
    if (!address) throw missing()
    return ok(address)
  })

  app.post('/save', { schema: { body: Fields(addressFields) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    addresses.store(valuesOf(request.body, account.id), null)
    return ok(null, '保存成功')
  })

  app.post('/edit', { schema: { body: Fields({ id: Id('地址'), ...addressFields }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    const address = addresses.liveOwn(idOf(request.body.id), account.id)
    if (!address) throw missing()
    addresses.store(valuesOf(request.body, account.id), address.id)
    return ok(null, '修改成功')
  })

  app.get('/del', { schema: { querystring: Fields({ id: Id('地址') }) } }, async (request) => {
    const account = accountOf(request)
    const address = addresses.liveOwn(idOf(request.query.id), account.id)
    if (!address) throw missing()
    addresses.remove(address.id, ctx.nowMs())
    return ok(null, '删除成功')
  })
}
