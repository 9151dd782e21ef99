/**
 * The two ways a page shows the server's text of a reply: a submitted form
 * shows it whatever the code, a load only when it failed. Both keep the reply
 * only when its code is 1, so the page goes on with it or stops; no reply at
 * all (the request got none) shows nothing.
 */
import { msg } from '@/shell/feedback'
import { isOk, replyMsg, type ApiReply } from './reply'

/** Shows the reply's text (`text`, or its `msg`); the reply when its code is 1, else null. */
export function shownReply<T>(reply: ApiReply<T> | null | undefined, text?: string): ApiReply<T> | null {
  if (!reply) return null
  msg(text ?? replyMsg(reply))
  return isOk(reply) ? reply : null
}

/** The reply when its code is 1; another code shows its text. */
export function okReply<T>(reply: ApiReply<T> | null | undefined): ApiReply<T> | null {
  if (!reply) return null
  if (isOk(reply)) return reply
  msg(replyMsg(reply))
  return null
}
