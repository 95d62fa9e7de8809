const leadingNumber = (part: string) => parseInt(part, 10)

/** 0 identical, 1 the first is newer, 2 it is not (older, or equal but written differently). */
export function versionCompare(first: string | number, second: string | number): 0 | 1 | 2 {
  const a = String(first)
  const b = String(second)
  if (a === b) return 0
  const aParts = a.split('.')
  const bParts = b.split('.')
  for (let i = 0; i < aParts.length; i++) {
    if (i >= bParts.length) return 1
    // A part without leading digits reads as NaN and compares neither way.
    const x = leadingNumber(aParts[i])
    const y = leadingNumber(bParts[i])
    if (x > y) return 1
    if (x < y) return 2
  }
  return 2
}
