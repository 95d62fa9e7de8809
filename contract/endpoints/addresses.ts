// The delivery addresses of the signed-in account.
import { Type } from 'typebox'
import { get, postForm } from '../endpoint'
import { Resp } from '../envelope'
import { Fields, Id, Optional, OptionalPattern, Required } from '../fields'

/**
 * The address as the server answers it. Every field is a required string or number here, so
 * zipCode, optional when saving, must still come back as a string.
 */
export const AccountAddress = Type.Object({
  id: Type.Number(),
  suId: Type.Number(),
  name: Type.String(),
  phone: Type.String(),
  zipCode: Type.String(),
  /** Province, city and district joined by ",". */
  adress: Type.String(),
  harAddress: Type.String(),
  isDefault: Type.String(),
})

/**
 * Shared by save and edit, so a changed limit applies to both. The isDefault pattern takes an
 * empty or blank value, "0" or "1", with spaces around it allowed; "2" and "01" do not match.
 */
export const addressFields = {
  suId: Id('用户'),
  name: Required('姓名', { maxLength: 50 }),
  phone: Required('手机号码', { maxLength: 15 }),
  zipCode: Optional('邮编', { maxLength: 15 }),
  adress: Required('地址', { maxLength: 100 }),
  harAddress: Required('详细地址', { maxLength: 200 }),
  isDefault: OptionalPattern('默认地址', '^\\s*[01]?\\s*$'),
}

/**
 * Saving, editing and deleting carry no payload, so a caller that needs a new address's id has to
 * read the list again.
 */
const Done = Resp(Type.Null())

/**
 * An edit sends the id and the full set of fields: those required for saving are required here
 * too, even when unchanged.
 */
export const addressEndpoints = {
  listAccountAddress: get('/api-zhyl-basicinfo/account/address/findList', Fields({ suId: Id('用户') }), Resp(Type.Array(AccountAddress))),
  saveAccountAddress: postForm('/api-zhyl-basicinfo/account/address/save', Fields(addressFields), Done),
  editAccountAddress: postForm('/api-zhyl-basicinfo/account/address/edit', Fields({ id: Id('地址'), ...addressFields }), Done),
  delAccountAddress: get('/api-zhyl-basicinfo/account/address/del', Fields({ id: Id('地址') }), Done),
  // An address an order went to stays readable after it was deleted.
  getAddress: get('/api-zhyl-basicinfo/account/address/getInfo', Fields({ id: Id('地址') }), Resp(AccountAddress)),
}
