/**
 * The merchant's showcase: the goods list with its shelf filter and inquiry
 * sort, the goods form's labels and categories, and the category list. Flags
 * and ids arrive as numbers or texts and compare by value.
 */
import { asList, asRecord, asText, same } from './reply'
import { OnOff } from './promoForm'

export const GOODS_ADMIN_PATH = '/api/v3/window/goodsListAdmin'
export const SET_UPPER_PATH = '/api/v3/window/setUpper'
export const DEL_GOODS_PATH = '/api/v3/window/delGoods'
export const LABELS_PATH = '/api/v3/window/getLabels'
export const CATE_LIST_PATH = '/api/v3/window/cateLists'
export const GOODS_INFO_PATH = '/api/v3/window/goodsInfo'
export const SAVE_GOODS_PATH = '/api/v3/window/saveGoods'
export const UPDATE_GOODS_PATH = '/api/v3/window/updateGoods'
export const SAVE_CATE_PATH = '/api/v3/window/saveCate'
export const UPDATE_CATE_PATH = '/api/v3/window/updateCate'
export const DEL_CATE_PATH = '/api/v3/window/delCate'

export const GOODS_FORM_ROUTE = '/pages/goodaManage/release'
export const CATEGORIES_ROUTE = '/pages/goodaManage/ClassManage'

/** The shelf filter sent as `type`: all at start, then on shelf, off shelf. */
export const SHELF_TABS = [
  { type: 0, label: '全部' },
  { type: 2, label: '上架中' },
  { type: 1, label: '下架中' },
] as const

/** The inquiry sort sent as `order_zi`: 1 at start; the tap switches between the two. */
export const FIRST_SORT = 1
export function otherSort(value: number): number {
  return value === 1 ? 2 : 1
}

/** The goods form's modes (`gtype`). */
export const GoodsMode = { create: 1, edit: 2 } as const

export type ShelfAction = 'up' | 'down'

/** What a goods card shows by its flags: the badges and the shelf button (none for a state it does not know). */
export function goodsCardFlags(row: unknown): { recommended: boolean; badge: '上架中' | '已下架' | ''; action: ShelfAction | null } {
  const r = asRecord(row)
  const on = same(r.is_upper, OnOff.on)
  const off = same(r.is_upper, OnOff.off)
  return {
    recommended: same(r.is_tui, OnOff.on),
    badge: on ? '上架中' : off ? '已下架' : '',
    action: on ? 'down' : off ? 'up' : null,
  }
}

/** The three confirmation dialogs of the goods list. */
export const GOODS_QUESTIONS = {
  up: '确认上架该商品吗？',
  down: '确认下架该商品吗？',
  del: '确认删除该商品吗？',
} as const
export type GoodsDialog = keyof typeof GOODS_QUESTIONS

/** A whole number id, or null for anything else. */
function wholeId(value: unknown): number | null {
  const text = asText(value).trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The chosen label ids read back from `label_ids` ("3,5", or a lone 3): empty and non-numeric pieces are dropped. */
export function labelIdsOf(value: unknown): number[] {
  return asText(value)
    .split(',')
    .map(wholeId)
    .filter((id): id is number => id !== null)
}

/** The chosen ids after a tap on a label: added at the end, or removed when it was chosen. */
export function toggledLabel(chosen: readonly number[], id: unknown): number[] {
  const tapped = wholeId(id)
  if (tapped === null) return [...chosen]
  return chosen.includes(tapped) ? chosen.filter((c) => c !== tapped) : [...chosen, tapped]
}

export interface Titled {
  id: string
  title: string
}

/** Records with an id and a title (labels, categories); entries without an id are left out. */
export function titledList(value: unknown): Titled[] {
  return asList<unknown>(value).flatMap((entry) => {
    const r = asRecord(entry)
    const id = asText(r.id)
    return id === '' ? [] : [{ id, title: asText(r.title) }]
  })
}

/** An item's own category (`cate`), or null when it has none. */
export function itemCategory(value: unknown): Titled | null {
  const r = asRecord(value)
  const id = asText(r.id)
  return id === '' ? null : { id, title: asText(r.title) }
}
