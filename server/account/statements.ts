// The account domain's SQL: users, their addresses, uploads and feedback.
import { perDatabase } from '../core/db'
import type { Static } from 'typebox'
import type { UserRecord } from '../../contract/endpoints/account'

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

export interface AddressValues {
  userId: number
  name: string
  phone: string
  zipCode: string
  adress: string
  harAddress: string
  isDefault: string
  now: number
}

export type UserRow = Omit<Static<typeof UserRecord>, 'createTime'> & { create_time: number }

export interface OfficeRow {
  id: string
  parent_id: string | null
  name: string
  phone: string
  address: string
}

const ADDRESS_COLUMNS = 'id, user_id AS suId, name, phone, zipCode, adress, harAddress, isDefault'
const OFFICE_COLUMNS = 'id, parent_id, name, phone, address'

export const userStatements = perDatabase((db) => {
  const byMobile = db.prepare('SELECT id FROM users WHERE mobile = ?')
  const byLogin = db.prepare('SELECT id, mobile, password_hash FROM users WHERE mobile = ? OR username = ?')
  const byId = db.prepare(
    'SELECT id, username, mobile, nickname, truename, idcard, address, sex, photo, create_time FROM users WHERE id = ?',
  )
  const insert = db.prepare('INSERT INTO users (username, mobile, password_hash, nickname, create_time) VALUES (?, ?, NULL, ?, ?)')
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const setPhoto = db.prepare('UPDATE users SET photo = ? WHERE id = ?')
  const deleteTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  const deleteBindings = db.prepare('DELETE FROM bindings WHERE user_id = ?')
  const forgetSignIns = db.prepare('DELETE FROM signed_in_numbers WHERE mobile = (SELECT mobile FROM users WHERE id = ?)')
  // The account's row stays, emptied, for the payments and orders that name it.
  const anonymise = db.prepare(
    `UPDATE users SET username = 'deleted-' || id, mobile = 'deleted-' || id, password_hash = NULL, nickname = '',
       truename = '', idcard = '', address = '', sex = '', photo = '' WHERE id = ?`,
  )
  const anonymiseAddresses = db.prepare("UPDATE addresses SET name = '', phone = '', isDefault = '0', deleted = 1 WHERE user_id = ?")
  const ownRecords = [
    'acc_clients',
    'alarm_notice_choices',
    'uploads',
    'upload_log',
    'elder_lookups',
    'elder_number_checks',
    'order_submissions',
  ].map((table) => db.prepare(`DELETE FROM ${table} WHERE user_id = ?`))
  const allOffices = db.prepare(`SELECT ${OFFICE_COLUMNS} FROM offices ORDER BY sort, id`)
  const officeById = db.prepare(`SELECT ${OFFICE_COLUMNS} FROM offices WHERE id = ?`)

  return {
    byMobile: (mobile: string) => byMobile.get(mobile) as { id: number } | undefined,
    /** A sign-in name is the mobile number or the user name. */
    byLogin: (name: string) => byLogin.get(name, name) as { id: number; mobile: string; password_hash: string | null } | undefined,
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    /** A new account has no password until one is set by SMS code. */
    insert: (mobile: string, nickname: string, now: number) => void insert.run(mobile, mobile, nickname, now),
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setPhoto: (id: number, photo: string) => void setPhoto.run(photo, id),
    // Sessions and bindings go with the account, at once; the elders stay for their other relatives. Its
    // payments and orders stay too (every paid order keeps its payment), without the name and phone.
    deleteAccount: db.transaction((id: number) => {
      deleteTokens.run(id)
      deleteBindings.run(id)
      forgetSignIns.run(id)
      for (const own of ownRecords) own.run(id)
      anonymiseAddresses.run(id)
      anonymise.run(id)
    }),
    offices: () => allOffices.all() as OfficeRow[],
    office: (id: string) => officeById.get(id) as OfficeRow | undefined,
  }
})

export const addressStatements = perDatabase((db) => {
  const listOf = db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY isDefault DESC, id DESC`)
  const liveOwn = db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0`)
  const readable = db.prepare(
    `SELECT ${ADDRESS_COLUMNS} FROM addresses a WHERE a.id = ? AND (a.user_id = ? OR EXISTS (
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

  return {
    listOf: (userId: number) => listOf.all(userId) as AddressRecord[],
    liveOwn: (id: number | null, userId: number) => liveOwn.get(id, userId) as AddressRecord | undefined,
    /** An order's address stays readable after deletion, also to the other relatives of that elder. */
    readable: (id: number | null, userId: number) => readable.get(id, userId, userId) as AddressRecord | undefined,
    /** A new default replaces the old one in the same transaction: one default per account. */
    store: db.transaction((values: AddressValues, id: number | null) => {
      if (values.isDefault === '1') clearDefault.run(values.now, values.userId)
      if (id === null) insert.run(values)
      else update.run({ ...values, id })
    }),
    remove: (id: number, now: number) => void remove.run(now, id),
  }
})

export const uploadStatements = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO uploads (name, user_id, content_type, bytes, create_time) VALUES (?, ?, ?, ?, ?)')
  const log = db.prepare('INSERT INTO upload_log (user_id, bytes, at) VALUES (?, ?, ?)')
  const byName = db.prepare('SELECT content_type, bytes FROM uploads WHERE name = ?')
  const own = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
  const since = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM upload_log WHERE user_id = ? AND at > ?')
  // The length of a stored picture is read from its row's header, not from the picture.
  const total = db.prepare('SELECT COALESCE(SUM(length(bytes)), 0) AS bytes FROM uploads')
  const remove = db.prepare('DELETE FROM uploads WHERE name = ? AND user_id = ?')
  // An avatar refers to its picture by the path it was set with.
  const removeUnreferenced = db.prepare(
    'DELETE FROM uploads WHERE create_time < ? AND NOT EXISTS (SELECT 1 FROM users u WHERE u.photo = ? || uploads.name)',
  )
  const forgetLog = db.prepare('DELETE FROM upload_log WHERE at < ?')

  return {
    store: db.transaction((name: string, userId: number, contentType: string, bytes: Buffer, now: number) => {
      insert.run(name, userId, contentType, bytes, now)
      log.run(userId, bytes.length, now)
    }),
    byName: (name: string) => byName.get(name) as { content_type: string; bytes: Buffer } | undefined,
    isOwn: (name: string, userId: number) => own.get(name, userId) !== undefined,
    /** What the account uploaded after that time, removed pictures included. */
    uploadedSince: (userId: number, at: number) => since.get(userId, at) as { count: number; bytes: number },
    totalBytes: () => (total.get() as { bytes: number }).bytes,
    remove: (name: string, userId: number) => void remove.run(name, userId),
    /** Pictures from before that time that no avatar shows (`path`: where the pictures are served), and the log as old. */
    sweep: db.transaction((before: number, path: string) => {
      removeUnreferenced.run(before, path)
      forgetLog.run(before)
    }),
  }
})

export const feedbackStatements = perDatabase((db) => {
  const saveAdvice = db.prepare('INSERT INTO advice (user_id, content, create_time) VALUES (?, ?, ?)')
  const saveComplaint = db.prepare('INSERT INTO complaints (user_id, zstId, type, zsId, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const rootType = db.prepare('SELECT 1 FROM service_types WHERE id = ? AND parent_id IS NULL')
  const complaintType = db.prepare("SELECT 1 FROM dict_entries WHERE type = 'complainttype' AND value = ?")
  const supplierOfAccount = db.prepare(`SELECT 1 FROM supplier_items si JOIN elders e ON e.officeid = si.officeId
    JOIN bindings b ON b.elder_id = e.id WHERE si.supplier_id = ? AND si.passed = 1 AND b.user_id = ? LIMIT 1`)

  return {
    saveAdvice: (userId: number, content: string, now: number) => void saveAdvice.run(userId, content, now),
    saveComplaint: (c: { userId: number; zstId: number | null; type: string; zsId: number | null; content: string; now: number }) =>
      void saveComplaint.run(c.userId, c.zstId, c.type, c.zsId, c.content, c.now),
    isRootType: (id: number | null) => rootType.get(id) !== undefined,
    isComplaintType: (value: string) => complaintType.get(value) !== undefined,
    /** Only a supplier that serves one of the account's elders can be complained about. */
    servesAccount: (supplierId: number | null, userId: number) => supplierOfAccount.get(supplierId, userId) !== undefined,
  }
})
