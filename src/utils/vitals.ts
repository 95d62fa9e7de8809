// What the home panel and the charts share about vital signs: the limits an
// elder has until the server names others, and how a server value becomes a number.

/** Low and high limits of each measure; both limits count as in range. */
export interface VitalLimits {
  heartL: number
  heartH: number
  dbpL: number
  dbpH: number
  sbpL: number
  sbpH: number
  temperatureL: number
  temperatureH: number
  stepL: number
  stepH: number
}

export const vitalLimits: Readonly<VitalLimits> = Object.freeze({
  heartL: 60,
  heartH: 100,
  dbpL: 60,
  dbpH: 89,
  sbpL: 90,
  sbpH: 139,
  temperatureL: 36,
  temperatureH: 37,
  stepL: 0,
  stepH: 20000,
})

/** A server value as a number: absent, empty or unreadable is no number. */
export function readNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
