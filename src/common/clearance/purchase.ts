/**
 * The customer's choice on a clearance item: one option of every spec picks
 * the row with those option texts; the row gives the prices, the stock and
 * the `sku_id` of the order. An item with neither specs nor rows is sold as
 * the item itself; a choice that no row carries buys nothing.
 */
import type { Fields } from '../common'
import type { PayType } from '../payment'
import { asNumber, asText } from '../reply'
import { rowTexts, type SkuRow, type SpecGroup } from './item'

/** What is left of a stock: the two counts as numbers (unreadable counts as 0). */
export function remaining(stock: unknown, sold: unknown): number {
  return asNumber(stock) - asNumber(sold)
}

export interface Selection {
  /** per spec, the position of its chosen option */
  chosen: number[]
  /** per spec, the chosen option's text */
  texts: string[]
  /** the row of these texts, or null when no row carries them */
  row: SkuRow | null
}

/** The row whose option texts equal the chosen ones, position by position; the last when several do. */
export function matchRow(rows: readonly SkuRow[], texts: readonly string[]): SkuRow | null {
  const wanted = JSON.stringify(texts)
  let found: SkuRow | null = null
  for (const row of rows) if (JSON.stringify(rowTexts(row)) === wanted) found = row
  return found
}

/** The choice an item opens with: every spec's first option, and the row of those options. */
export function firstSelection(specs: readonly SpecGroup[], rows: readonly SkuRow[]): Selection {
  const texts = specs.map((spec) => spec.xinghao[0] ?? '')
  return { chosen: specs.map(() => 0), texts, row: specs.length ? matchRow(rows, texts) : null }
}

/** The choice after a tap on option `k` of spec `g`. */
export function choose(selection: Selection, specs: readonly SpecGroup[], rows: readonly SkuRow[], g: number, k: number): Selection {
  const text = specs[g]?.xinghao[k]
  if (text === undefined) return selection
  const chosen = selection.chosen.map((at, i) => (i === g ? k : at))
  const texts = selection.texts.map((at, i) => (i === g ? text : at))
  return { chosen, texts, row: matchRow(rows, texts) }
}

/** What the sheet sells: a row, the item itself, or nothing. */
export interface SaleTerms {
  sells: 'row' | 'item' | 'none'
  qing_price: string
  ori_price: string
  /** the total put up for sale: the plus control stops here */
  stock: number | null
  /** the total less what was sold */
  left: number | null
  /** `sku_id` of the order: the row's id, "" for the item itself */
  skuId: string
}

const NOTHING: SaleTerms = { sells: 'none', qing_price: '', ori_price: '', stock: null, left: null, skuId: '' }

/** The terms of a choice; an item not loaded yet sells nothing. */
export function saleTerms(item: Record<string, unknown> | null, specs: readonly SpecGroup[], rows: readonly SkuRow[], row: SkuRow | null): SaleTerms {
  if (!item) return NOTHING
  if (row) {
    return {
      sells: 'row',
      qing_price: asText(row.qing_price),
      ori_price: asText(row.ori_price),
      stock: asNumber(row.stock),
      left: remaining(row.stock, row.sold_count),
      skuId: asText(row.id),
    }
  }
  if (!specs.length && !rows.length) {
    return {
      sells: 'item',
      qing_price: asText(item.qing_price),
      ori_price: asText(item.ori_price),
      stock: asNumber(item.stock),
      left: remaining(item.stock, item.sell_num),
      skuId: '',
    }
  }
  return NOTHING
}

/** Plus: one more while below the stock, else the stock itself; never below 1. */
export function plusOne(quantity: number, stock: number | null): number {
  const limit = stock ?? 1
  return quantity < limit ? quantity + 1 : Math.max(limit, 1)
}

/** Minus: one less above 1; at 1 the sheet closes and the quantity stays. */
export function minusOne(quantity: number): { quantity: number; close: boolean } {
  return quantity > 1 ? { quantity: quantity - 1, close: false } : { quantity, close: true }
}

export interface OrderOf {
  saleId: string
  itemId: string
  position: { lat: string; lng: string }
  terms: SaleTerms
  quantity: number
  payType: PayType
}

/** The order call's fields, in the server's order. */
export function orderFields(order: OrderOf): Fields {
  return {
    act_id: order.saleId,
    lat: order.position.lat,
    lng: order.position.lng,
    goods_id: order.itemId,
    sku_id: order.terms.skuId,
    buy_num: order.quantity,
    pay_type: order.payType,
    source: 1,
  }
}
