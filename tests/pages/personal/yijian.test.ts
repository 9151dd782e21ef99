/*
 * Tests the feedback form, which sends its text, toasts the server's answer and returns one second
 * after a success. Together the tests settle when the button works: not during a request or after
 * a success, but again after a refusal or a lost reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { blankPages, sent, tap, toastTexts, type } from '../../support/page'

const PATH = '/api/home/advise'
const ROUTE = 'pages/personal/yijian'

const open = (prepare: (device: FakeDevice) => void): Promise<Harness> =>
  openPage(ROUTE, undefined, { from: 'pages/personal/set', prepare, pages: blankPages(['pages/personal/set']) })

// Only the timeout functions are faked, so promises still settle by themselves and the delay can
// be stepped by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  it('sends the text as msg, shows the answer and goes back 1000 ms after code 1; taps after it do nothing', async () => {
    const h = await open((d) => void d.server.reply(PATH, { code: 1, msg: '感谢您的反馈' }))
    expect(h.page().querySelector('textarea')?.getAttribute('placeholder')).toBe('请写下您的反馈意见，我们将不断改进')
    await type(h, 'advice-text', '希望多一些模板')
    await tap(h, 'submit')
    await tap(h, 'submit')
    expect(sent(h, PATH)).toEqual([{ msg: '希望多一些模板' }])
    expect(toastTexts(h)).toEqual(['感谢您的反馈'])
    // After 999 ms the form must still stand, and 1 ms more must close it, which pins the delay at
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual(['pages/personal/set', ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stack()).toEqual(['pages/personal/set'])
  })

  it('an empty text is sent too; a refusal is shown and the form stays for another try', async () => {
    const h = await open((d) => void d.server.reply(PATH, { code: 0, msg: '请填写您的反馈意见' }))
    await tap(h, 'submit')
    // Goes well past the 1000 ms to show that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/personal/set', ROUTE])
    await tap(h, 'submit')
    expect(sent(h, PATH)).toEqual([{ msg: '' }, { msg: '' }])
    expect(toastTexts(h)).toEqual(['请填写您的反馈意见', '请填写您的反馈意见'])
  })

  it('a tap while the request is in flight is ignored; no reply frees the button', async () => {
    const h = await open((d) => {
      // The request first stays pending, so the second tap meets it, and on release it ends
      // without a reply. The two calls are thus the first and third taps.
      d.server.hold(PATH)
      d.server.drop(PATH)
    })
    await tap(h, 'submit')
    await tap(h, 'submit')
    expect(h.server.calls(PATH)).toHaveLength(1)
    h.server.release(PATH)
    await h.flush()
    await tap(h, 'submit')
    expect(h.server.calls(PATH)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
  })
})
