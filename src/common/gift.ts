/**
 * The gift of one side of a referral (`GiftSpec`): the referrer's keys carry
 * the prefix `tui_`, the referee's `bei_`. A gift's values depend on its
 * voucher kind: an amount off and the least spend (1), a discount rate (2), or
 * the name of the gift exchanged (3).
 *
 * The form keeps an input for every key of every kind, so a value typed under
 * one kind is still there when the merchant comes back to it; only the chosen
 * kind's keys are sent. Reads take the prefixed keys of the object the server
 * returns; a missing object, or a kind outside 1-3, words nothing.
 */
import { VoucherKind } from './promoForm'
import { asRecord, asText, same } from './reply'

export type GiftSide = 'tui' | 'bei'

/** The inputs of one side's gift, under every kind (the bare key names). */
export interface GiftInputs {
  dis_num: string
  sell_money: string
  ze_num: string
  dui_name: string
}

type GiftKey = keyof GiftInputs

/** The keys of each kind, in the order the server takes them. */
const KIND_KEYS: Readonly<Record<VoucherKind, readonly GiftKey[]>> = {
  [VoucherKind.amount]: ['dis_num', 'sell_money'],
  [VoucherKind.discount]: ['ze_num'],
  [VoucherKind.gift]: ['dui_name'],
}

/** The choice texts of the referral form. */
export const GIFT_KINDS: ReadonlyArray<{ value: VoucherKind; label: string }> = [
  { value: VoucherKind.amount, label: '代金券' },
  { value: VoucherKind.discount, label: '折扣券' },
  { value: VoucherKind.gift, label: '兑换券' },
]

/** The kind of a loosely typed value ("1" and 1 are one), or null outside 1-3. */
export function giftKind(value: unknown): VoucherKind | null {
  return GIFT_KINDS.find((kind) => same(kind.value, value))?.value ?? null
}

export function emptyGift(): GiftInputs {
  return { dis_num: '', sell_money: '', ze_num: '', dui_name: '' }
}

/** The keys of a kind (none outside 1-3). */
export function giftKeys(kind: unknown): readonly GiftKey[] {
  const known = giftKind(kind)
  return known ? KIND_KEYS[known] : []
}

/**
 * What a create or a resubmission sends for one side: the compact JSON text
 * of an object holding the chosen kind's prefixed keys only, in order, each
 * with the value held in its input.
 */
export function giftSpecText(side: GiftSide, kind: unknown, inputs: GiftInputs): string {
  const spec: Record<string, string> = {}
  for (const key of giftKeys(kind)) spec[side + '_' + key] = inputs[key]
  return JSON.stringify(spec)
}

/**
 * The values of a gift as read back, by their bare names, or null when the
 * reply holds no object for it.
 */
function readGift(side: GiftSide, spec: unknown): Record<GiftKey, string> | null {
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return null
  const record = asRecord(spec)
  const value = (key: GiftKey) => asText(record[side + '_' + key])
  return { dis_num: value('dis_num'), sell_money: value('sell_money'), ze_num: value('ze_num'), dui_name: value('dui_name') }
}

/** The inputs of an edit form filled from a read gift: only its kind's, the others empty. */
export function giftInputsOf(side: GiftSide, kind: unknown, spec: unknown): GiftInputs {
  const inputs = emptyGift()
  const read = readGift(side, spec)
  if (read) for (const key of giftKeys(kind)) inputs[key] = read[key]
  return inputs
}

/** The dashboard's "礼品类型": the value with its kind's name ("" for another kind or no gift). */
export function giftTypeText(side: GiftSide, kind: unknown, spec: unknown): string {
  const gift = readGift(side, spec)
  if (!gift) return ''
  switch (giftKind(kind)) {
    case VoucherKind.amount:
      return gift.dis_num + '元 (代金劵)'
    case VoucherKind.discount:
      return gift.ze_num + '折 (折扣劵)'
    case VoucherKind.gift:
      return gift.dui_name + '（兑换券）'
    default:
      return ''
  }
}

/** The dashboard's "使用门槛", or null when the kind has none (only an amount off has a threshold). */
export function giftThresholdText(side: GiftSide, kind: unknown, spec: unknown): string | null {
  if (giftKind(kind) !== VoucherKind.amount) return null
  const gift = readGift(side, spec)
  return gift ? '满' + gift.sell_money + '可用' : ''
}

/** A gift row of the records: the voucher's name and its value ("" for another kind or no gift). */
export function giftRecordText(side: GiftSide, kind: unknown, spec: unknown): string {
  const gift = readGift(side, spec)
  if (!gift) return ''
  switch (giftKind(kind)) {
    case VoucherKind.amount:
      return '代金券：' + gift.dis_num
    case VoucherKind.discount:
      return '折扣劵：' + gift.ze_num
    case VoucherKind.gift:
      return '兑换券：' + gift.dui_name
    default:
      return ''
  }
}

/** What a gift box of the invitation shows: its large line and the line under it, or null for nothing. */
export interface GiftBox {
  main: string
  /** the threshold line of an amount off, "" otherwise */
  note: string
}

export function giftBox(side: GiftSide, kind: unknown, spec: unknown): GiftBox | null {
  const gift = readGift(side, spec)
  if (!gift) return null
  switch (giftKind(kind)) {
    case VoucherKind.amount:
      return { main: '￥' + gift.dis_num, note: '满' + gift.sell_money + '元使用' }
    case VoucherKind.discount:
      return { main: gift.ze_num + '折', note: '' }
    case VoucherKind.gift:
      return { main: gift.dui_name, note: '' }
    default:
      return null
  }
}
