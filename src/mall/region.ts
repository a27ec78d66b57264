import { areaList as chinaAreas } from '@vant/area-data'

/** The region tables: provinces, cities and districts keyed by their six-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** One level of a chosen region; a level without entries is the empty item. */
export interface RegionItem {
  text: string
  value: string
}

export type RegionLevels = 1 | 2 | 3

/** The tables that ship with the client: China's provinces, cities and districts. */
export const AREA_LIST: AreaList = chinaAreas

export const EMPTY_ITEM: RegionItem = Object.freeze({ text: '', value: '' }) as RegionItem

/** A chosen item's field, or empty text when the item or the field is missing or empty. */
export function _getParam(item: unknown, field: string): string {
  if (!item || typeof item !== 'object') return ''
  const v = (item as Record<string, unknown>)[field]
  return v === null || v === undefined ? '' : String(v)
}

/** One item per level, first the province; levels the picker left without entries give the empty item. */
export function regionItems(selected: ReadonlyArray<unknown>, levels: RegionLevels): RegionItem[] {
  const out: RegionItem[] = []
  for (let i = 0; i < levels; i++) {
    const text = _getParam(selected[i], 'text')
    out.push(text ? { text, value: _getParam(selected[i], 'value') } : { ...EMPTY_ITEM })
  }
  return out
}

/** The names of every level joined with single blanks, empty levels included ("广东省 东莞市 "). */
export function joinNames(items: ReadonlyArray<RegionItem>): string {
  return items.map((i) => _getParam(i, 'text')).join(' ')
}

/** The names of the levels that have one, joined with single blanks ("广东省 东莞市"). */
export function joinPresent(items: ReadonlyArray<RegionItem>): string {
  return items
    .map((i) => _getParam(i, 'text'))
    .filter((t) => t !== '')
    .join(' ')
}
