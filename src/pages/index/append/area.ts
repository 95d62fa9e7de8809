// The address of the elder form: where its area picker opens, and the four
// places of the address list.
import type { AreaList } from '../../../utils/area'
import type { ElderForm } from './record'

/** The first province, its first city and that city's second district. */
export function openingAreaCode(list: AreaList): string {
  const province = Object.keys(list.province_list)[0] ?? ''
  const city = Object.keys(list.city_list).find((code) => code.startsWith(province.substring(0, 2))) ?? ''
  const districts = Object.keys(list.county_list).filter((code) => code.startsWith(city.substring(0, 4)))
  return districts[1] ?? districts[0] ?? city
}

export const areaNames = (form: ElderForm) => form.addrs_arr.slice(0, 3)

/** The address counts as given once province, city and district are: a detail alone is no address. */
export const hasArea = (form: ElderForm) => [0, 1, 2].every((place) => !!form.addrs_arr[place])

export const addressDetail = (form: ElderForm) => form.addrs_arr.slice(3).join(',')

/** The detail keeps its place after the three area names. */
export function setAddressDetail(form: ElderForm, detail: string): void {
  const area = [0, 1, 2].map((i) => form.addrs_arr[i] ?? '')
  form.addrs_arr = detail === '' && area.every((name) => name === '') ? [] : [...area, detail]
}

/** A chosen area replaces the whole address, the detail with it. */
export function chooseArea(form: ElderForm, names: string[]): void {
  if (names.length === 0) return
  form.addrs_arr = names
}
