/*
 * Compares three ways to accept a server reply: each returns the reply for code 1 and null
 * otherwise, but they differ in when they show a toast. A replacement feedback implementation
 * collects the toast texts in one array, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFeedbackImpl, type ToastOptions } from '@/shell/feedback'
import { accepted, acceptedElseToast, toastThenAccepted } from '@/common/replyText'
import type { ApiReply } from '@/common/reply'

const toasts: string[] = []
setFeedbackImpl({ toast: (o: ToastOptions) => void toasts.push(o.text), modal: async () => false, actionSheet: async () => null })
// Setting the length empties the same array that the toast callback pushes into; a new array would
// leave that callback writing to the old one.
afterEach(() => void (toasts.length = 0))

describe('reading a reply', () => {
  const record = { code: 1, msg: '保存成功', data: { id: 7, shop_id: 8 } }
  const list = { code: '1', msg: '', data: [{ id: 3 }, { id: 4 }] }
  const text = { code: 1, data: '已发送' }
  const bare = { code: 1, msg: '已删除' }
  const refused = { code: 0, msg: '验证码错误' }
  const refusedSilently = { code: 401 }
  // [case, reply, kept by each helper (the reply itself or null), toasts of accepted / acceptedElseToast / toastThenAccepted]
  it.each([
    ['no reply', null, false, [], [], []],
    ['code not 1 with msg', refused, false, [], ['验证码错误'], ['验证码错误']],
    ['code not 1 without msg', refusedSilently, false, [], [], []],
    ['code 1 with a record', record, true, [], [], ['保存成功']],
    ['code "1" with a list', list, true, [], [], []],
    ['code 1 with a text', text, true, [], [], []],
    ['code 1 without data', bare, true, [], [], ['已删除']],
  ] as const)('%s', (_name, reply: ApiReply<unknown> | null, kept, silentToasts, loadToasts, formToasts) => {
    // the accepted reply is handed on untouched: its data as the server sent it
    const keeps = kept ? reply : null
    // toBe demands the same object, so a helper that copied or reshaped the reply would fail.
    expect(accepted(reply)).toBe(keeps)
    expect(toasts).toEqual(silentToasts)
    expect(acceptedElseToast(reply)).toBe(keeps)
    expect(toasts).toEqual([...silentToasts, ...loadToasts])
    expect(toastThenAccepted(reply)).toBe(keeps)
    // The toasts of the three calls add up. For the refused reply the array is empty after
    // accepted, holds one 验证码错误 after acceptedElseToast and two after toastThenAccepted.
    expect(toasts).toEqual([...silentToasts, ...loadToasts, ...formToasts])
  })

  it('a form may show another text of the reply', () => {
    expect(toastThenAccepted({ code: 0, data: '账号不存在' }, '账号不存在')).toBeNull()
    // The second argument replaces msg in the toast, so 'ok' is not shown.
    expect(toastThenAccepted({ code: 1, msg: 'ok', data: '已找回' }, '已找回')).toEqual({ code: 1, msg: 'ok', data: '已找回' })
    expect(toasts).toEqual(['账号不存在', '已找回'])
  })
})
