// Delivery addresses of the signed-in account (/api-zhyl-basicinfo/account/address).
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { addressStatements, type AddressValues } from './statements'

/**
 * One answer for an address that is absent, deleted or another account's, so the caller cannot
 * tell which it was.
 */
const missing = () => new Refusal('地址不存在')

/** Registered under "/api-zhyl-basicinfo/account/address". */
export const addressRoutes: RoutePlugin = async (app, { ctx }) => {
  const addresses = addressStatements(ctx.db)

  type Body = { name: string; phone: string; zipCode?: string; adress: string; harAddress: string; isDefault?: string }
  // The owner is passed in from the session, never read from the body. A missing zip code becomes
  // an empty string, and any default flag other than '1' becomes '0'.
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

  serve(app, 'listAccountAddress', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.query.suId)
    return ok(addresses.listOf(account.id))
  })

  serve(app, 'getAddress', async (request) => {
    const account = accountOf(request)
    // Reads more widely than the edit and delete below, which look for a live address of the
    // account itself.
    const address = addresses.readable(idOf(request.query.id), account.id)
    if (!address) throw missing()
    return ok(address)
  })

  serve(app, 'saveAccountAddress', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    // A null id stores a new address; the edit passes an existing one.
    addresses.store(valuesOf(request.body, account.id), null)
    return ok(null, '保存成功')
  })

  serve(app, 'editAccountAddress', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.suId)
    // The ownership check must come before the store, which is given just the id and the new
    // values.
    const address = addresses.liveOwn(idOf(request.body.id), account.id)
    if (!address) throw missing()
    addresses.store(valuesOf(request.body, account.id), address.id)
    return ok(null, '修改成功')
  })

  serve(app, 'delAccountAddress', async (request) => {
    const account = accountOf(request)
    // No suId is sent here, so this lookup alone ties the address to the account.
    const address = addresses.liveOwn(idOf(request.query.id), account.id)
    if (!address) throw missing()
    addresses.remove(address.id, ctx.nowMs())
    return ok(null, '删除成功')
  })
}
