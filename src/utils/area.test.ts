/*
 * Checks that the names lead to the deepest matching code. 宁波市 with 西湖区 stops at 330200, because
 * under prefix 3302 the list has only 海曙区.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf } from './area'

// Two provinces with a district of the same name.
const list = {
  province_list: { 330000: '浙江省', 360000: '江西省' },
  city_list: { 330100: '杭州市', 330200: '宁波市', 360100: '南昌市' },
  county_list: { 330106: '西湖区', 330203: '海曙区', 360103: '西湖区' },
}

describe('the area picker opening at a chosen region', () => {
  it.each([
    [['江西省', '南昌市', '西湖区'], '360103'],
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['浙江省', '宁波市', '西湖区'], '330200'],
    [['浙江省', '南昌市', '西湖区'], '330000'],
    [['福建省', '福州市', '鼓楼区'], ''],
    [[''], ''],
  ])('%j opens at %j', (names, code) => {
    expect(areaCodeOf(list, names)).toBe(code)
  })
})
