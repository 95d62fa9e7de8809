import { localParts, localTime, parseDateKey } from '../core/clock'

// Citizen identification number: 6 area digits, birth date yyyyMMdd, 3 sequence digits
// (the last odd for men) and a check character over the first 17 digits.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export function checkChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** The number with its check character, from its first 17 characters, whole or in parts (area, birth, sequence). */
export function residentIdNo(...first17: string[]): string {
  const digits = first17.join('')
  return digits + checkChar(digits)
}

export function isResidentIdNo(idNo: string): boolean {
  if (/^[1-9]\d{5}\d{6}\d{3}$/.test(idNo)) return parseDateKey('19' + idNo.slice(6, 12)) !== null
  if (!/^[1-9]\d{5}[12]\d{10}[\dX]$/.test(idNo)) return false
  return parseDateKey(idNo.slice(6, 14)) !== null && checkChar(idNo) === idNo[17]
}

/** Sex ("0" man, "1" woman), local-midnight birth time and age in whole years, from an 18-digit number. */
export function personOf(idNo: string, nowMs: number): { sex: string; birthdy: number; age: number } | null {
  if (idNo.length !== 18) return null
  const birth = parseDateKey(idNo.slice(6, 14))
  if (!birth) return null
  const today = localParts(nowMs)
  const hadBirthday = today.month > birth.month || (today.month === birth.month && today.day >= birth.day)
  return {
    sex: Number(idNo[16]) % 2 === 1 ? '0' : '1',
    birthdy: localTime(birth.year, birth.month, birth.day),
    age: today.year - birth.year - (hadBirthday ? 0 : 1),
  }
}
