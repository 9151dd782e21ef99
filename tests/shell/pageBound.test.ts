/*
 * Checks, through the mounted shell, that what a page started reaches the screen while the page
 * may show it and not once it is gone or covered. Probe pages are stacked three deep, a request,
 * upload or timer is started, and its answer is let go with the page still open or already left.
 * The toasts, modals, page stack and storage kept by the harness then show what came through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { mountShell, settleAll, type Harness } from '../support/harness'
import { msg, navigateTo, showModal, usePage } from '@/shell'
import { navigateBack, switchTab } from '@/shell/navigation'
import { requests, requestsKept, settle } from '@/common/common'
import { addimg } from '@/common/upload'

/** What each probe page does when asked, by label. */
const handles: Record<string, ReturnType<typeof usePage>> = {}

/**
 * Each setup overwrites the handle under its label, so after `start()` the handles for home, shop
 * and wheel belong to the current test's pages.
 */
function probe(label: string) {
  return defineComponent({
    setup() {
      handles[label] = usePage()
      return () => draw('div', label)
    },
  })
}

const pages = {
  'pages/index/index': probe('home'),
  'pages/index/detail': probe('shop'),
  'pages/turntable/turntable': probe('wheel'),
  'pages/personal/user': probe('user'),
  'pages/login/login': probe('login'),
}

const DRAW = '/api/draw'

/**
 * Settling after each step lets one page finish opening before the next is pushed. The stack ends
 * as index, detail, turntable, so one step back uncovers detail.
 */
async function start(): Promise<Harness> {
  const h = await mountShell(undefined, pages)
  await switchTab('/pages/index/index')
  await settleAll()
  await navigateTo('/pages/index/detail')
  await settleAll()
  await navigateTo('/pages/turntable/turntable')
  await settleAll()
  return h
}

afterEach(() => vi.useRealTimers())

describe('a page that is gone shows nothing of its replies', () => {
  // What a page does with a refusal: each must stay away once the page is gone.
  const reactions = {
    toast: (text: string) => msg(text),
    modal: (text: string) => void showModal({ content: text }),
    navigation: () => void navigateTo('/pages/personal/user'),
  }

  it.each(Object.entries(reactions))('a slow refusal after back: no %s over the page beneath', async (_name, react) => {
    const h = await start()
    // The hold must be in place before the request goes out, or the reply would arrive while the
    // wheel page is still open.
    h.server.hold(DRAW).reply(DRAW, { code: 0, msg: '今日次数已用完' })
    // the wheel asks, as a tap does
    const asked = settle(requests(DRAW, { turntable_id: 3 })).then((reply) => reply && react(String(reply.msg)))
    await settleAll()
    navigateBack()
    await settleAll()
    h.server.release(DRAW)
    await settleAll()
    expect(h.toasts).toEqual([])
    expect(h.modals).toEqual([])
    // A navigation that got through would add pages/personal/user as a third entry.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/detail'])
    void asked
  })

  it('while the page stays, its reply is shown as before; a sign-in refusal after it left ends the session without asking', async () => {
    const h = await start()
    h.server.hold(DRAW).reply(DRAW, { code: 0, msg: '今日次数已用完' })
    const asked = settle(requests(DRAW)).then((reply) => reply && msg(reply.msg))
    await settleAll()
    h.server.release(DRAW)
    await asked
    // The same refusal does reach a toast here, which gives meaning to the empty list in the cases
    // above.
    expect(h.toasts.map((t) => t.text)).toEqual(['今日次数已用完'])

    h.storage.set('token', 'tok-5')
    h.server.hold('/api/who').reply('/api/who', { code: 401, msg: '请先登录' })
    void settle(requests('/api/who'))
    await settleAll()
    navigateBack()
    h.server.release('/api/who')
    await settleAll()
    // The fake storage also gives an empty string for a missing key, so this holds whether the
    // token was removed or blanked.
    expect(h.storage.get('token')).toBe('')
    expect(h.modals).toEqual([])
  })

  it('an upload finished after its page left is not handed to it; a kept call is', async () => {
    const h = await start()
    h.server.hold('/api/chat/send').reply('/api/chat/send', { code: 1 })
    const kept = settle(requestsKept('/api/chat/send'))
    let finish!: () => void
    const slow = new Promise<void>((resolve) => (finish = resolve))
    // Taken before the replacement below, which calls it; looked up at call time, the wrapper
    // would call itself without end.
    const upload = h.device.platform.http.upload
    h.device.platform.http.upload = async (...args) => (await slow, upload(...args))
    const uploaded = vi.fn()
    void settle(addimg('/files/a.jpg')).then(uploaded)
    await settleAll()
    navigateBack()
    h.server.release('/api/chat/send')
    finish()
    await settleAll()
    expect((await kept)?.code).toBe(1)
    expect(uploaded).not.toHaveBeenCalled()
  })

  it("a covered page's timer does not toast over the page on top; on top, it does", async () => {
    vi.useFakeTimers()
    const h = await start()
    handles.shop.afterDelay(1000, () => msg('时间到'))
    handles.wheel.afterDelay(2000, () => msg('转盘时间到'))
    // Passes both deadlines, 1000 and 2000 ms, while detail lies under the wheel page.
    vi.advanceTimersByTime(2500)
    expect(h.toasts.map((t) => t.text)).toEqual(['转盘时间到'])
    navigateBack()
    handles.shop.afterDelay(1000, () => msg('时间到'))
    vi.advanceTimersByTime(1500)
    // A single '时间到' also shows that the earlier one was dropped, not put off until detail was on
    // top again; that would make three toasts.
    expect(h.toasts.map((t) => t.text)).toEqual(['转盘时间到', '时间到'])
  })
})
