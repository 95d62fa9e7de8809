// Field validation ($func): each check names the field as the user knows it,
// and the first failing one yields the message the screen shows.

/** name, value, rule and optionally the rule's extra ("min,max" or "min"). */
export type Check = [name: string, value: unknown, rule: string, extra?: string]

/**
 * `isIdCard` tests whether the first two digits are a key here and does not use the names. A
 * prefix that is missing, such as 99 or 01, fails the number at once.
 */
const areaCodes: Record<string, string> = {
  11: '北京',
  12: '天津',
  13: '河北',
  14: '山西',
  15: '内蒙古',
  21: '辽宁',
  22: '吉林',
  23: '黑龙江',
  31: '上海',
  32: '江苏',
  33: '浙江',
  34: '安徽',
  35: '福建',
  36: '江西',
  37: '山东',
  41: '河南',
  42: '湖北',
  43: '湖南',
  44: '广东',
  45: '广西',
  46: '海南',
  50: '重庆',
  51: '四川',
  52: '贵州',
  53: '云南',
  54: '西藏',
  61: '陕西',
  62: '甘肃',
  63: '青海',
  64: '宁夏',
  65: '新疆',
  71: '台湾',
  81: '香港',
  82: '澳门',
  91: '国外',
}

/**
 * One weight for each of the first 17 digits of an 18-character number. The weighted sum modulo 11
 * is the index into `checkCharacters`, so the order of both matters.
 */
const checkWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkCharacters = '10X98765432'

function isLeapYear(year: number): boolean {
  return year % 4 === 0
}

/**
 * Months count from 1. A number outside 1 to 12 would get 31 here, so `isValidDay` checks the
 * month first.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function isValidDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

function isDate(text: string): boolean {
  const parts = /^(\d+)-(\d+)-(\d+)$/.exec(text)
  if (!parts) return false
  const [year, month, day] = parts.slice(1).map(Number)
  return year >= 1970 && year <= 3000 && isValidDay(year, month, day)
}

function isDateTime(text: string): boolean {
  // One space parts date and time, so a "T" between them fails.
  const parts = /^(\S+) (\d+):(\d+):(\d+)$/.exec(text)
  if (!parts || !isDate(parts[1])) return false
  const [hour, minute, second] = parts.slice(2).map(Number)
  return hour <= 23 && minute <= 59 && second <= 59
}

function isIdCard(text: string): boolean {
  if (!areaCodes[text.substring(0, 2)]) return false
  if (text.length === 15) {
    const parts = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(text)
    if (!parts) return false
    // The 15-digit form has a two-digit year and no check character: 110105491231002 is read as
    // 1949-12-31.
    return isValidDay(1900 + Number(parts[1]), Number(parts[2]), Number(parts[3]))
  }
  if (text.length === 18) {
    const parts = /^[1-9]\d{5}([12]\d{3})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text)
    // The pattern has to match before the sum is taken: it ensures that the first 17 characters
    // are digits, so no term becomes NaN.
    if (!parts || !isValidDay(Number(parts[1]), Number(parts[2]), Number(parts[3]))) return false
    // For 11010519491231002X the sum is 167, 167 % 11 is 2, and `checkCharacters[2]` is "X".
    const sum = checkWeights.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
    // Only the upper-case "X" is the check character; "x" fails.
    return text[17] === checkCharacters[sum % 11]
  }
  return false
}

function isIp(text: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text)
  return !!parts && parts.slice(1).every((part) => Number(part) <= 255)
}

function parseRange(extra: string | undefined): { min: number; max?: number } | undefined {
  if (extra === undefined || extra === '') return undefined
  // "6,20" gives min 6 and max 20; "3" gives min 3 and no upper limit.
  const [min, max] = extra.split(',').map((n) => Number(n.trim()))
  return { min, max: max === undefined || Number.isNaN(max) ? undefined : max }
}

const patterns: Record<string, (text: string) => boolean> = {
  username: (t) => /^[A-Za-z0-9]{4,20}$/.test(t),
  chinese: (t) => /^[\u4e00-\u9fa5]+$/.test(t),
  date: isDate,
  datetime: isDateTime,
  mac: (t) => /^([0-9A-Fa-f]{2}:){5}[0-9A-Fa-f]{2}$/.test(t),
  float: (t) => /^\d+(\.\d{1,3})?$/.test(t),
  mobile: (t) => /^1[3-9]\d{9}$/.test(t),
  phone: (t) => /^1[3-9]\d{9}$/.test(t) || /^(\d{3,4}-)?\d{7,8}$/.test(t),
  email: (t) => /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/.test(t),
  idcard: isIdCard,
  ip: isIp,
}

/** One check: true, or the message to show. */
export function check(name: string, value: unknown, rule: string, extra?: string): true | string {
  // An undefined value gets its own message whatever the rule; null goes on as empty text, which
  // `require` and the patterns refuse.
  if (value === undefined) return '无法读取到 ' + name
  const text = value === null ? '' : String(value)
  const invalid = name + '格式不正确'
  switch (rule) {
    case 'require':
      return text.trim() !== '' || name + '不能为空'
    case 'int': {
      if (!/^\d+$/.test(text)) return invalid
      const range = parseRange(extra)
      const n = Number(text)
      if (range && (n < range.min || (range.max !== undefined && n > range.max))) return invalid
      return true
    }
    case 'length': {
      const range = parseRange(extra)
      // Without a range this rule fails, whereas `int` then accepts any run of digits.
      if (!range) return invalid
      // Spreading counts code points, so a character stored as a surrogate pair counts once;
      // blanks at the ends do not count.
      const length = [...text.trim()].length
      if (range.max === undefined) return length >= range.min || `${name} 长度至少${range.min}位`
      return (length >= range.min && length <= range.max) || `${name} 长度:${range.min} 到 ${range.max}位`
    }
    default:
      // The own-property test keeps an inherited name such as "toString" from being called as a
      // rule.
      return Object.hasOwn(patterns, rule) && patterns[rule](text) ? true : invalid
  }
}

/** Runs the checks in order; true, or the message of the first that fails. */
export function validateParam(checks: Check[]): true | string {
  for (const [name, value, rule, extra] of checks) {
    const result = check(name, value, rule, extra)
    if (result !== true) return result
  }
  return true
}
