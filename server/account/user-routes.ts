// User service (/api-user): the account record and the office tree.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { ok, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { uploadStatements, userStatements, type UserRow } from './statements'
import { uploadedFileName, uploadedFilePath } from './upload-routes'

interface TreeNode {
  key: string
  title: string
  children: TreeNode[]
}

/** Registered under "/api-user". */
export const userRoutes: RoutePlugin = async (app, { ctx }) => {
  const users = userStatements(ctx.db)
  const uploads = uploadStatements(ctx.db)

  serve(app, 'userInfo', async (request) => {
    // Whatever columns byId returns go into the answer unless taken out here, so a column added to
    // that query reaches the client.
    const { create_time, ...rest } = users.byId(accountOf(request).id) as UserRow
    return ok({ ...rest, photo: absolute(request, rest.photo), createTime: formatDateTime(create_time) })
  })

  // Only a picture this account uploaded here; kept as a path, so the address follows the host the app reaches.
  // The picture it replaces is nobody's avatar any more, and goes.
  serve(app, 'saveUserAvatar', async (request) => {
    const account = accountOf(request)
    // An absolute address and a bare path give the same stored name. The host is ignored, and
    // isOwn decides whether the picture is this account's.
    const name = uploadedFileName(request.body.photo.trim())
    if (!name || !uploads.isOwn(name, account.id)) throw new Refusal('头像地址不正确')
    ctx.db.transaction(() => {
      // Read before setPhoto overwrites it. Inside the transaction, a failed removal also takes
      // back the new photo.
      const previous = uploadedFileName(users.byId(account.id)?.photo ?? '')
      users.setPhoto(account.id, uploadedFilePath(name))
      // Saving the current picture again makes previous equal name, and removing it would leave
      // the avatar without its file.
      if (previous && previous !== name) uploads.remove(previous, account.id)
    })()
    return ok(null, '修改成功')
  })

  serve(app, 'delUser', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.query.ids)
    // Deletes by the signed-in account's own id; the ids of the query go only to the check above.
    users.deleteAccount(account.id)
    return ok(null, '注销成功')
  })

  serve(app, 'officeTree', async () => {
    const rows = users.offices()
    // Starts from the offices without a parent and filters the whole list again for each one's
    // children: A(null), B(A), C(A) give A with [B, C].
    const build = (parent: string | null): TreeNode[] =>
      rows.filter((r) => r.parent_id === parent).map((r) => ({ key: r.id, title: r.name, children: build(r.id) }))
    return ok(build(null))
  })

  serve(app, 'getOfficeInfo', async (request) => {
    const office = users.office(request.query.id.trim())
    if (!office) throw new Refusal('机构不存在')
    return ok({ id: office.id, parentId: office.parent_id ?? '', name: office.name, phone: office.phone, address: office.address })
  })
}
