/**
 * A clearance item as the editor and the customer pages read and send it: its
 * description blocks, its specs (`SpecGroup`), its spec combinations
 * (`SkuRow`) and the body of a save.
 *
 * Whatever arrives malformed is left out rather than guessed at: a block that
 * is neither text nor picture, a spec without a list of options, a row
 * without a list of option texts.
 */
import type { Fields } from '../common'
import { picturePaths } from '../promoForm'
import { asList, asText, isText, same } from '../reply'

/** Which page of the editor a value belongs to: adding an item or editing one. */
export type Flow = 'add' | 'edit'

export const BlockType = { text: 1, picture: 2 } as const
export type BlockType = (typeof BlockType)[keyof typeof BlockType]

/** One block of an item's description: a text, or a picture's path. */
export interface DetailBlock {
  type: BlockType
  cont: string
}

/** One spec of an item (a colour, a size) with its options in the order entered. */
export interface SpecGroup {
  guige: string
  xinghao: string[]
}

/**
 * One combination of options with its prices and stock. The app builds no
 * row: every row comes from the combiner or the stored item, and whatever
 * else it carries (`id`, `sold_count`, ...) goes back unchanged.
 */
export interface SkuRow {
  value: unknown[]
  ori_price?: unknown
  qing_price?: unknown
  stock?: unknown
  [field: string]: unknown
}

/** The money and stock fields a merchant types into a row. */
export type RowField = 'ori_price' | 'qing_price' | 'stock'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function blockOf(value: unknown): DetailBlock | null {
  if (!isRecord(value) || !isText(value.cont)) return null
  if (same(value.type, BlockType.text)) return { type: BlockType.text, cont: String(value.cont) }
  if (same(value.type, BlockType.picture)) return { type: BlockType.picture, cont: String(value.cont) }
  return null
}

/** The blocks of a list; anything that is no block is left out. */
export function blockList(value: unknown): DetailBlock[] {
  return asList<unknown>(value).map(blockOf).filter((block): block is DetailBlock => block !== null)
}

/** The description as sent: compact JSON, `type` a number, then `cont`. */
export function describeText(blocks: readonly DetailBlock[]): string {
  return JSON.stringify(blocks.map((block) => ({ type: block.type, cont: block.cont })))
}

function specOf(value: unknown): SpecGroup | null {
  if (!isRecord(value) || !Array.isArray(value.xinghao)) return null
  return { guige: asText(value.guige), xinghao: value.xinghao.filter(isText).map(String) }
}

/** The specs of a list, or null when the value is no list (a list of junk gives no specs). */
export function specList(value: unknown): SpecGroup[] | null {
  if (!Array.isArray(value)) return null
  return value.map(specOf).filter((spec): spec is SpecGroup => spec !== null)
}

/** The specs of an item's `attr_json`; a text that is no JSON list gives none (null). */
export function parseSpecs(text: unknown): SpecGroup[] | null {
  if (typeof text !== 'string') return null
  try {
    return specList(JSON.parse(text))
  } catch {
    return null
  }
}

/** The rows of a list, or null when the value is no list; a row needs a list of option texts. */
export function rowList(value: unknown): SkuRow[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((row): row is SkuRow => isRecord(row) && Array.isArray(row.value)).map((row) => ({ ...row }))
}

/**
 * The rows after a spec was removed and the rest combined anew: a combination
 * that was held before (a held row's options without the removed spec's) goes
 * on as that held row, with its id, sales, prices and stock, so the stored
 * item keeps what it sold; where several held rows fold into one combination,
 * the first of them. Only new combinations come as the combiner made them.
 */
export function survivingRows(combined: readonly SkuRow[], held: readonly SkuRow[], removed: number): SkuRow[] {
  const key = (texts: string[]) => JSON.stringify(texts)
  return combined.map((row) => {
    const wanted = key(rowTexts(row))
    const old = held.find((h) => h.value.length === row.value.length + 1 && key(rowTexts(h).filter((_, i) => i !== removed)) === wanted)
    return old ? { ...old, value: [...row.value] } : row
  })
}

/** A row's option texts, for its chips and for matching a choice. */
export function rowTexts(row: SkuRow): string[] {
  return row.value.map(asText)
}

/** What the item page holds of an item. */
export interface ItemForm {
  images: string[]
  title: string
  /** item-level values as held: "" for a new item, the server's for an item being edited */
  ori_price: string | number
  qing_price: string | number
  stock: string | number
  /** the text box, not yet added as a block */
  describe: string
  tuwen: DetailBlock[]
  /** the sale */
  hdid: string
  /** edit flow: the item */
  gid: string
}

export function emptyItemForm(hdid = '', gid = ''): ItemForm {
  return { images: [], title: '', ori_price: '', qing_price: '', stock: '', describe: '', tuwen: [], hdid, gid }
}

/** The item as read for editing: its pictures, name, prices, stock and blocks. */
export function itemFormOf(item: Record<string, unknown>, hdid: string, gid: string): ItemForm {
  const value = (field: unknown) => (isText(field) ? field : '')
  return {
    ...emptyItemForm(hdid, gid),
    images: picturePaths(item.images),
    title: asText(item.title),
    ori_price: value(item.ori_price),
    qing_price: value(item.qing_price),
    stock: value(item.stock),
    tuwen: blockList(item.describe),
  }
}

/** `loaded`, except for the fields that changed from `before` to `now`, which keep `now`'s value. */
export function keepChanged(before: ItemForm, now: ItemForm, loaded: ItemForm): ItemForm {
  const out = { ...loaded }
  for (const key of Object.keys(loaded) as Array<keyof ItemForm>) {
    if (JSON.stringify(before[key]) !== JSON.stringify(now[key])) (out as Record<string, unknown>)[key] = now[key]
  }
  return out
}

/**
 * The body of a save (add) or an update (edit), in the server's order.
 * `is_duo` and `attr_json` follow the stored specs alone (any list, an empty
 * one too, makes it a multi-spec item), `sku_arr` the stored rows alone; the
 * text box is not part of the description.
 */
export function itemSaveFields(flow: Flow, form: ItemForm, specs: SpecGroup[] | null, rows: SkuRow[] | null): Fields {
  return {
    act_id: form.hdid,
    ...(flow === 'edit' ? { id: form.gid } : {}),
    images: [...form.images],
    title: form.title,
    is_duo: specs ? 2 : 1,
    stock: form.stock,
    ori_price: form.ori_price,
    qing_price: form.qing_price,
    describe: describeText(form.tuwen),
    sku_arr: JSON.stringify(rows ?? []),
    attr_json: JSON.stringify(specs ?? []),
  }
}
