/**
 * The goods card a page hands to the chat page through storage key `chumsg`;
 * the chat page sends it as a goods message and removes the key.
 */
import { platform } from '@/platform'
import { asList, asRecord, asText } from './reply'
import { KEYS } from './keys'

export interface ChatGoodsCard {
  good_id: string | number
  price: string | number
  title: string
  /** one picture path: the first of the item's pictures */
  images: string
}

function idOrText(value: unknown): string | number {
  return typeof value === 'number' ? value : asText(value)
}

export function chatGoodsCard(item: unknown): ChatGoodsCard {
  const row = asRecord(item)
  const first = asList<unknown>(row.images)[0]
  return {
    good_id: idOrText(row.id),
    price: idOrText(row.price),
    title: asText(row.title),
    images: typeof first === 'string' ? first : '',
  }
}

export function storeChatGoodsCard(item: unknown): ChatGoodsCard {
  const card = chatGoodsCard(item)
  platform.storage.set(KEYS.chumsg, card)
  return card
}
