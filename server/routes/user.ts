// User service: registration, password reset, the account record and the office tree.
import type { FastifyInstance } from 'fastify'
import { requireSelf } from '../access'
import { accountOf } from '../auth'
import { formatDateTime } from '../clock'
import type { Context } from '../context'
import { ok, Refusal } from '../envelope'
import { absolute } from '../origin'
import { paramsOf, required } from '../params'
import { hashPassword } from '../passwords'
import { MOBILE_PATTERN } from '../sms'

const publicRoute = { config: { public: true } }

interface OfficeRow {
  id: string
  parent_id: string | null
  name: string
  phone: string
  address: string
}

interface TreeNode {
  key: string
  title: string
  children: TreeNode[]
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.get('/api-user/user/register', publicRoute, async (request) => {
    const p = paramsOf(request)
    const mobile = required(p, 'mobile', '手机号')
    const code = required(p, 'SecurityCode', '验证码')
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new Refusal('该手机号已注册')
    if (!ctx.sms.consume(mobile, ['reg'], code)) throw new Refusal('验证码错误或已过期')
    db.prepare(
      'INSERT INTO users (username, mobile, password_hash, nickname, create_time) VALUES (?, ?, NULL, ?, ?)',
    ).run(mobile, mobile, '用户' + mobile.slice(-4), ctx.nowMs())
    return ok({ code: ctx.sms.issue(mobile, 'signin') }, '注册成功')
  })

  app.get('/api-user/user/resetPassword', publicRoute, async (request) => {
    const p = paramsOf(request)
    const mobile = required(p, 'mobile', '手机号')
    const code = required(p, 'code', '验证码')
    const password = required(p, 'password', '密码')
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    if (password.length < 6 || password.length > 20) throw new Refusal('密码长度应为6到20位')
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!user) throw new Refusal('该手机号未注册')
    if (!ctx.sms.consume(mobile, ['login'], code)) throw new Refusal('验证码错误或已过期')
    const hash = await hashPassword(password)
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    // A new password ends every session of the account.
    ctx.tokens.revokeAll(user.id)
    return ok(null, '修改成功')
  })

  app.get('/api-user/user/info', async (request) => {
    const account = accountOf(request)
    const u = db
      .prepare('SELECT id, username, mobile, nickname, truename, idcard, address, sex, photo, create_time FROM users WHERE id = ?')
      .get(account.id) as Record<string, string | number> & { photo: string; create_time: number }
    const { create_time, ...rest } = u
    return ok({ ...rest, photo: absolute(request, u.photo), createTime: formatDateTime(create_time) })
  })

  app.post('/api-user/user/updateAvatar', async (request) => {
    const account = accountOf(request)
    const photo = required(paramsOf(request), 'photo', '头像')
    if (!/^(https?:\/\/|\/)[^\s"'<>]{1,500}$/.test(photo)) throw new Refusal('头像地址不正确')
    db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(photo, account.id)
    return ok(null, '修改成功')
  })

  app.get('/api-user/user/del', async (request) => {
    const account = accountOf(request)
    requireSelf(account, paramsOf(request).ids)
    // Bindings and sessions go with the account; the elders stay known to the platform.
    db.prepare('DELETE FROM users WHERE id = ?').run(account.id)
    return ok(null, '注销成功')
  })

  const offices = () => db.prepare('SELECT id, parent_id, name, phone, address FROM offices ORDER BY sort, id').all() as OfficeRow[]

  app.get('/api-user/office/tree', async () => {
    const rows = offices()
    const build = (parent: string | null): TreeNode[] =>
      rows.filter((r) => r.parent_id === parent).map((r) => ({ key: r.id, title: r.name, children: build(r.id) }))
    return ok(build(null))
  })

  app.get('/api-user/office/info', async (request) => {
    const id = required(paramsOf(request), 'id')
    const office = offices().find((o) => o.id === id)
    if (!office) throw new Refusal('机构不存在')
    return ok({ id: office.id, parentId: office.parent_id ?? '', name: office.name, phone: office.phone, address: office.address })
  })
}
