// User service (/api-user): the account record and the office tree.
import { requireSelf } from '../access'
import { accountOf } from '../auth'
import { formatDateTime } from '../clock'
import { ok, Refusal } from '../envelope'
import { absolute } from '../origin'
import type { RoutePlugin } from '../plugin'
import { Fields, Optional, Required } from '../schemas'

/**
 * A null parent_id marks a root of the tree.
 */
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

/**
 * The index signature covers the columns that are passed on unread, and its union has to include
 * the types of both named fields.
 */
interface UserRow {
  photo: string
  create_time: number
  [field: string]: string | number
}

/** Registered under "/api-user". */
export const userRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  // These columns, apart from the two that are reworked, go straight into the /user/info reply, so
  // a column added here becomes visible to the client.
  const userById = db.prepare(
    'SELECT id, username, mobile, nickname, truename, idcard, address, sex, photo, create_time FROM users WHERE id = ?',
  )
  const setPhoto = db.prepare('UPDATE users SET photo = ? WHERE id = ?')
  const deleteUser = db.prepare('DELETE FROM users WHERE id = ?')
  const allOffices = db.prepare('SELECT id, parent_id, name, phone, address FROM offices ORDER BY sort, id')
  const officeById = db.prepare('SELECT id, parent_id, name, phone, address FROM offices WHERE id = ?')

  app.get('/user/info', async (request) => {
    // create_time is taken out of the rest so that the raw number does not appear beside the
    // formatted createTime.
    const { create_time, ...rest } = userById.get(accountOf(request).id) as UserRow
    return ok({ ...rest, photo: absolute(request, rest.photo), createTime: formatDateTime(create_time) })
  })

  app.post('/user/updateAvatar', { schema: { body: Fields({ photo: Required('头像', { maxLength: 520 }) }) } }, async (request) => {
    const photo = request.body.photo.trim()
    // Accepts an http or https address or a path from the root, followed by 1 to 500 characters
    // without spaces, quotes or angle brackets. "/a" passes and "/" alone does not. The schema's
    // limit of 520 applies before trimming and leaves room for the longest prefix.
    if (!/^(https?:\/\/|\/)[^\s"'<>]{1,500}$/.test(photo)) throw new Refusal('头像地址不正确')
    setPhoto.run(photo, accountOf(request).id)
    return ok(null, '修改成功')
  })

  app.get('/user/del', { schema: { querystring: Fields({ ids: Optional('用户') }) } }, async (request) => {
    const account = accountOf(request)
    // Has to come before the delete. The row removed is chosen by the session's account id, not by
    // the ids parameter.
    requireSelf(account, request.query.ids)
    // Bindings and sessions go with the account; the elders stay known to the platform.
    deleteUser.run(account.id)
    return ok(null, '注销成功')
  })

  app.get('/office/tree', async () => {
    const rows = allOffices.all() as OfficeRow[]
    // Calls itself with each office's id to collect its children, scanning the full list every
    // time. filter keeps the order of the query, so siblings stay sorted, and an office without
    // children gets an empty array.
    const build = (parent: string | null): TreeNode[] =>
      rows.filter((r) => r.parent_id === parent).map((r) => ({ key: r.id, title: r.name, children: build(r.id) }))
    return ok(build(null))
  })

  app.get('/office/info', { schema: { querystring: Fields({ id: Required('机构') }) } }, async (request) => {
    const office = officeById.get(request.query.id.trim()) as OfficeRow | undefined
    if (!office) throw new Refusal('机构不存在')
    // A root office has no parent and is sent with an empty parentId instead of null.
    return ok({ id: office.id, parentId: office.parent_id ?? '', name: office.name, phone: office.phone, address: office.address })
  })
}
