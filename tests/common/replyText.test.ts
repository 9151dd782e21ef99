import { afterEach, describe, expect, it } from 'vitest'
import { setFeedbackImpl, type ToastOptions } from '@/shell/feedback'
import { okReply, shownReply } from '@/common/replyText'

const toasts: string[] = []
setFeedbackImpl({ toast: (o: ToastOptions) => void toasts.push(o.text), modal: async () => false, actionSheet: async () => null })
afterEach(() => void (toasts.length = 0))

describe('showing a reply', () => {
  const ok = { code: 1, msg: '保存成功', data: { id: 1 } }
  const refused = { code: 0, msg: '验证码错误' }
  it.each([
    ['code 1', ok, ok, ['保存成功'], ok, []],
    ['"1"', { ...ok, code: '1' }, { ...ok, code: '1' }, ['保存成功'], { ...ok, code: '1' }, []],
    ['another code', refused, null, ['验证码错误'], null, ['验证码错误']],
    ['no reply', null, null, [], null, []],
  ])('%s: a form keeps %j, a load keeps it too', (_name, reply, formKeeps, formToasts, loadKeeps, loadToasts) => {
    expect(shownReply(reply)).toEqual(formKeeps)
    expect(toasts).toEqual(formToasts)
    toasts.length = 0
    expect(okReply(reply)).toEqual(loadKeeps)
    expect(toasts).toEqual(loadToasts)
  })

  it('a form may show another text of the reply', () => {
    expect(shownReply({ code: 0, data: '账号不存在' }, '账号不存在')).toBeNull()
    expect(toasts).toEqual(['账号不存在'])
  })
})
