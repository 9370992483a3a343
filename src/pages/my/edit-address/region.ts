// The region picker works on area codes, the address on names: this maps
// names to the code the picker opens at. The region data is large, so it is
// fetched only when the editor asks for it.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let pending: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  pending ??= import('@vant/area-data')
    .then((m) => m.areaList)
    .catch((err) => {
      pending = null
      throw err
    })
  return pending
}

function findCode(list: Record<string, string>, name: string, prefix: string): string {
  if (!name) return ''
  for (const [code, text] of Object.entries(list)) if (text === name && code.startsWith(prefix)) return code
  return ''
}

/**
 * The code of the deepest level that the names match (district, else city,
 * else province), or "" when not even the province is known.
 */
export function regionCode(list: AreaList, names: readonly string[]): string {
  const [province = '', city = '', district = ''] = names
  const p = findCode(list.province_list, province, '')
  if (!p) return ''
  const c = findCode(list.city_list, city, p.slice(0, 2))
  if (!c) return p
  return findCode(list.county_list, district, c.slice(0, 4)) || c
}

/** The names of the picker's chosen options; a level without options gives "". */
export function pickedNames(options: readonly ({ text?: unknown } | undefined | null)[]): string[] {
  return [0, 1, 2].map((i) => {
    const t = options[i]?.text
    return typeof t === 'string' ? t : ''
  })
}
