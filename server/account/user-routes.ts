// User service (/api-user): the account record and the office tree.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { ok, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Optional, Required } from '../core/schemas'
import { uploadedFileName, uploadedFilePath } from './upload-routes'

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

interface UserRow {
  photo: string
  create_time: number
  [field: string]: string | number
}

/** Registered under "/api-user". */
export const userRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const userById = db.prepare(
    'SELECT id, username, mobile, nickname, truename, idcard, address, sex, photo, create_time FROM users WHERE id = ?',
  )
  const setPhoto = db.prepare('UPDATE users SET photo = ? WHERE id = ?')
  const ownUpload = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
  const deleteTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  const deleteBindings = db.prepare('DELETE FROM bindings WHERE user_id = ?')
  const deleteUser = db.prepare('DELETE FROM users WHERE id = ?')
  const deleteAccount = db.transaction((userId: number) => {
    deleteTokens.run(userId)
    deleteBindings.run(userId)
    deleteUser.run(userId)
  })
  const allOffices = db.prepare('SELECT id, parent_id, name, phone, address FROM offices ORDER BY sort, id')
  const officeById = db.prepare('SELECT id, parent_id, name, phone, address FROM offices WHERE id = ?')

  app.get('/user/info', async (request) => {
    const { create_time, ...rest } = userById.get(accountOf(request).id) as UserRow
    return ok({ ...rest, photo: absolute(request, rest.photo), createTime: formatDateTime(create_time) })
  })

  // Only a picture this account uploaded here; kept as a path, so the address follows the host the app reaches.
  app.post('/user/updateAvatar', { schema: { body: Fields({ photo: Required('头像', { maxLength: 520 }) }) } }, async (request) => {
    const account = accountOf(request)
    const name = uploadedFileName(request.body.photo.trim())
    if (!name || !ownUpload.get(name, account.id)) throw new Refusal('头像地址不正确')
    setPhoto.run(uploadedFilePath(name), account.id)
    return ok(null, '修改成功')
  })

  app.get('/user/del', { schema: { querystring: Fields({ ids: Optional('用户') }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.query.ids)
    // Sessions and bindings go with the account, at once; the elders stay for their other relatives.
    deleteAccount(account.id)
    return ok(null, '注销成功')
  })

  app.get('/office/tree', async () => {
    const rows = allOffices.all() as OfficeRow[]
    const build = (parent: string | null): TreeNode[] =>
      rows.filter((r) => r.parent_id === parent).map((r) => ({ key: r.id, title: r.name, children: build(r.id) }))
    return ok(build(null))
  })

  app.get('/office/info', { schema: { querystring: Fields({ id: Required('机构') }) } }, async (request) => {
    const office = officeById.get(request.query.id.trim()) as OfficeRow | undefined
    if (!office) throw new Refusal('机构不存在')
    return ok({ id: office.id, parentId: office.parent_id ?? '', name: office.name, phone: office.phone, address: office.address })
  })
}
