// A delivery address of the account, and the one chosen for orders: kept whole
// under "address", written by the address chooser, read by the order screens.
import type { App } from '../app'
import { debugLog } from './log'

export interface AccountAddress {
  id?: string | number
  suId?: string | number
  name?: string
  phone?: string
  zipCode?: string
  adress?: string
  harAddress?: string
  isDefault?: string
  [field: string]: unknown
}

const storedAddressKey = 'address'

/** A record, as list entries and the stored choice must be; anything else is passed over. */
export const isAddressRecord = (value: unknown): value is AccountAddress =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The region directly followed by the street address, as every one-line address shows. */
export const addressLine = (address: AccountAddress) => `${address.adress ?? ''}${address.harAddress ?? ''}`

export const sameAddress = (a: AccountAddress, b: AccountAddress) => String(a.id ?? '') !== '' && String(a.id) === String(b.id ?? '')

/** The stored choice; nothing when none is stored, the store fails or the entry is damaged. */
export function storedAddress(app: App): AccountAddress | undefined {
  try {
    const text = app.platform.store.get(storedAddressKey)
    if (!text) return undefined
    const value: unknown = JSON.parse(text)
    return isAddressRecord(value) ? value : undefined
  } catch (error) {
    debugLog('stored address unreadable', String(error))
    return undefined
  }
}

/** Stores the choice; false when the store refused it. */
export async function storeAddress(app: App, address: AccountAddress): Promise<boolean> {
  try {
    await app.platform.store.setAsync(storedAddressKey, JSON.stringify(address))
    return true
  } catch (error) {
    debugLog('address not stored', String(error))
    return false
  }
}

function rewrite(app: App, text: string): void {
  try {
    app.platform.store.set(storedAddressKey, text)
  } catch (error) {
    debugLog('stored address not updated', String(error))
  }
}

/** A deleted address must not stay the choice an order goes to. */
export function forgetStoredAddress(app: App, deleted: AccountAddress): void {
  const stored = storedAddress(app)
  if (stored && sameAddress(stored, deleted)) rewrite(app, '')
}

/** The fields the address form edits; the stored copy keeps the others as the list gave them. */
const editedFields = ['name', 'phone', 'zipCode', 'adress', 'harAddress', 'isDefault'] as const

/** An edited address replaces its stored copy. */
export function refreshStoredAddress(app: App, edited: AccountAddress): void {
  const stored = storedAddress(app)
  if (!stored || !sameAddress(stored, edited)) return
  const fields = Object.fromEntries(editedFields.map((name) => [name, edited[name]]))
  rewrite(app, JSON.stringify({ ...stored, ...fields }))
}
