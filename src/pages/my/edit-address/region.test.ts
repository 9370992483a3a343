/*
 * Checks how region names become the code the picker opens at, and how picked options become names
 * again. The first case loads the real area data, while the others use small literals.
 */
import { describe, expect, it } from 'vitest'
import { loadAreaList, pickedNames, regionCode } from './region'

describe('region codes', () => {
  it('finds the deepest level the names match', async () => {
    const list = await loadAreaList()
    expect(regionCode(list, ['广东省', '深圳市', '南山区'])).toBe('440305')
    expect(regionCode(list, ['北京市', '北京市', ''])).toBe('110100')
    expect(regionCode(list, ['广东省', '火星市', ''])).toBe('440000')
    expect(regionCode(list, ['', '', ''])).toBe('')
    expect(regionCode(list, [])).toBe('')
  })

  it('a district name is looked up under its own city only', () => {
    const list = {
      province_list: { '110000': '北京市', '120000': '天津市' },
      city_list: { '110100': '北京市', '120100': '天津市' },
      county_list: { '110105': '朝阳区', '120105': '河北区' },
    }
    // 天津市 narrows the district search to codes starting with 1201, and 朝阳区 is 110105, so the
    // result falls back to the city code 120100.
    expect(regionCode(list, ['天津市', '天津市', '朝阳区'])).toBe('120100')
    expect(regionCode(list, ['北京市', '北京市', '朝阳区'])).toBe('110105')
  })

  it('names of the picked options; a level without options is ""', () => {
    expect(pickedNames([{ text: '广东省' }, { text: '东莞市' }, undefined])).toEqual(['广东省', '东莞市', ''])
    expect(pickedNames([])).toEqual(['', '', ''])
  })
})
