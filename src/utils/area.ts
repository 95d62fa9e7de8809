// The provinces, cities and districts of the area picker: a large table,
// loaded when a picker first needs it.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export async function loadAreaList(): Promise<AreaList> {
  const { areaList } = await import('@vant/area-data')
  return areaList
}

/** The code of the deepest place the names lead to, from the province down; '' when the province is unknown. */
export function areaCodeOf(list: AreaList, names: string[]): string {
  const levels = [list.province_list, list.city_list, list.county_list]
  let code = ''
  for (let level = 0; level < levels.length && names[level]; level++) {
    // A city's code starts with its province's first two digits, a district's with its city's first four.
    const prefix = code.substring(0, level * 2)
    const found = Object.keys(levels[level]).find((c) => c.startsWith(prefix) && levels[level][c] === names[level])
    if (!found) break
    code = found
  }
  return code
}
