/**
 * Likes of list records (hall promotions, business-circle posts): the heart a
 * record shows and the toggle that flips it at once, tells the server, shows
 * the server's word and, when the server took it, reloads the list so that its
 * counts replace the local ones.
 */
import type { Ref } from 'vue'
import { requests, settle, type Fields } from './common'
import { asNumber, same } from './reply'
import { DONE, useKeyedIntent } from './useIntent'
import { toastThenAccepted } from './replyText'

/** The heart of a per-viewer flag: empty for 0, filled for 1, none for anything else. */
export type Heart = 'empty' | 'filled' | null

export function heartOf(isLike: unknown): Heart {
  if (same(isLike, 0)) return 'empty'
  if (same(isLike, 1)) return 'filled'
  return null
}

/** The record with its like flipped and its count one up (now liked) or one down, as a number. */
export function flippedLike<T extends { is_like?: unknown }>(record: T, countField: keyof T & string): T {
  const liked = !same(record.is_like, 1)
  const count = asNumber(record[countField]) + (liked ? 1 : -1)
  return { ...record, is_like: liked ? 1 : 0, [countField]: count }
}

export interface LikeToggleOptions<T> {
  list: Ref<T[]>
  path: string
  /** The fields that name the record to the server. */
  fields: (record: T) => Fields
  /** The record's like count. */
  countField: keyof T & string
  /** Page 1 again, replacing the list. */
  reload: () => Promise<void>
}

/**
 * The hearts of a list, one intent per record: taps on a heart are ignored
 * from its tap until the reload that follows a taken toggle has been applied
 * (the reload may drop the row, and a tap in between would toggle it back),
 * while the other hearts stay free. Another code than 1 keeps the local flip.
 */
export function useLikeToggle<T extends { is_like?: unknown }>(options: LikeToggleOptions<T>) {
  const intent = useKeyedIntent(
    (record: T) => JSON.stringify(options.fields(record)),
    async (record: T) => {
      if (!heartOf(record.is_like)) return false
      const flipped = flippedLike(record, options.countField)
      options.list.value = options.list.value.map((row) => (row === record ? flipped : row))
      if (!toastThenAccepted(await settle(requests(options.path, options.fields(record))))) return false
      await settle(options.reload())
      return DONE
    },
  )
  return { chooseZan: intent.run }
}
