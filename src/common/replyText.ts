/**
 * How a page reads a reply: the three ways, one each for what the page shows.
 *
 * - `accepted(reply)`: the reply when its code is 1, else null; shows nothing
 *   (a load whose failure leaves the page as it was).
 * - `acceptedElseToast(reply)`: the same, but a refusal shows its `msg` as a
 *   toast (a load or tap the person must hear about when it fails).
 * - `toastThenAccepted(reply, text?)`: shows the reply's text (`text`, or its
 *   `msg`) whatever the code, then the same (a submitted form).
 *
 * No reply at all (the request got none: `settle` gave null) is null and shows
 * nothing. The accepted reply keeps its `data` as the server sent it, so the
 * page reads it with the converters of reply.ts. Toasts go through `msg`, so
 * they belong to the page that asked and never show over another page.
 */
import { msg } from '@/shell/feedback'
import { isOk, replyMsg, type ApiReply } from './reply'

/** A reply whose code is 1. */
export type Accepted<T> = ApiReply<T>

export function accepted<T>(reply: ApiReply<T> | null | undefined): Accepted<T> | null {
  return reply && isOk(reply) ? reply : null
}

export function acceptedElseToast<T>(reply: ApiReply<T> | null | undefined): Accepted<T> | null {
  if (!reply) return null
  if (isOk(reply)) return reply
  msg(replyMsg(reply))
  return null
}

export function toastThenAccepted<T>(reply: ApiReply<T> | null | undefined, text?: string): Accepted<T> | null {
  if (!reply) return null
  msg(text ?? replyMsg(reply))
  return accepted(reply)
}
