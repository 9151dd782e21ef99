/*
 * Checks the web platform services for payment, sharing, push, notification settings and position
 * in two modes: a demo device and a plain browser. Where a call shows a sheet, the test starts it
 * without awaiting, lets answerSheet or chooseOnSheet click the sheet in the document, and only
 * then awaits the result; awaiting first would hang, because the call settles on that click. The
 * tests share one document, so a hook waits for the last sheet to go before the next test begins.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpService, Result } from '@/platform'
import { createPaymentService } from '@/platform/web/payment'
import { createDemoPaymentService } from '@/platform/web/demoPayment'
import { createShareService } from '@/platform/web/share'
import { createPushService } from '@/platform/web/push'
import { createNotificationSettingsService } from '@/platform/web/notifications'
import { createPositionService } from '@/platform/web/position'

/**
 * Answers at once with fixed coordinates that differ from the demo area's 22.938, 113.384, so a
 * result shows which of the two sources it came from.
 */
const browserPosition = vi.fn((found: (position: { coords: { latitude: number; longitude: number } }) => void) => found({ coords: { latitude: 30.27, longitude: 120.15 } }))
Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: browserPosition } })

// The first sheet of a file loads its vant parts, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

/** Waits for the platform's sheet and answers it with its confirm or cancel button. */
async function answerSheet(button: 'confirm' | 'cancel'): Promise<HTMLElement> {
  // The 10-second limit lies below the 20-second test time-out, so one missing sheet fails with
  // the error below instead of a bare time-out.
  for (const until = Date.now() + 10_000; Date.now() < until; ) {
    await flushPromises()
    // A sheet that is still closing stays in the document for a while. Without the data-closing
    // filter, a test that opens two sheets in a row could click the old one and leave the new call
    // pending.
    const sheet = document.querySelector<HTMLElement>('.platform-sheet:not([data-closing]) .platform-confirm-sheet')
    const target = sheet?.querySelector<HTMLElement>(`.van-dialog__${button}`)
    if (sheet && target) {
      // The text is read before the click and returned in a detached element, so callers can still
      // check it after the sheet has left the document.
      const text = sheet.textContent ?? ''
      target.click()
      await flushPromises()
      const copy = document.createElement('div')
      copy.textContent = text
      return copy
    }
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('no sheet appeared')
}

/**
 * Each post is recorded before the reply is made, so posts shows what was sent even when reply
 * rejects or gives an error status. The other three methods are bare mocks that return undefined.
 */
function fakeHttp(reply: () => Promise<{ status: number; body: string }> = async () => ({ status: 200, body: '{"code":1}' })) {
  const posts: Array<{ url: string; body: string }> = []
  const http: HttpService = {
    postForm: vi.fn(async (url: string, body: string) => {
      posts.push({ url, body })
      return reply()
    }),
    getJson: vi.fn(),
    upload: vi.fn(),
    download: vi.fn(),
  }
  return { http, posts }
}

afterEach(async () => {
  // a closed sheet takes itself away after its closing animation: let it, before the next test (or the end of the file)
  await vi.waitFor(() => expect(document.querySelector('.platform-sheet')).toBeNull(), { timeout: 3000 })
  // Runs only once the wait above has succeeded; a sheet that stays longer than 3 seconds fails
  // the hook first.
  document.body.innerHTML = ''
})

describe('demo payment', () => {
  it('shows a labelled sheet and, on confirm, tells the stand-in the order is paid before reporting success', async () => {
    const { http, posts } = fakeHttp()
    const pay = createDemoPaymentService({ apiBaseUrl: 'http://api.test', http })
    const result = pay.pay('wxpay', 'order&no=42 x')
    const sheet = await answerSheet('confirm')
    expect(sheet.textContent).toContain('演示设备：模拟支付')
    expect(sheet.textContent).toContain('微信支付')
    expect(await result).toEqual({ ok: true, value: undefined })
    // The order number holds "&", "=" and a blank on purpose: the body must be
    // order=order%26no%3D42%20x, a single field. Sent raw, the "&" would split it in two.
    expect(posts).toEqual([{ url: 'http://api.test/__demo/paid', body: 'order=' + encodeURIComponent('order&no=42 x') }])
  })

  it('answers cancelled on cancel and tells the stand-in nothing', async () => {
    const { http, posts } = fakeHttp()
    const pay = createDemoPaymentService({ apiBaseUrl: 'http://api.test', http })
    const result = pay.pay('alipay', 'o1')
    await answerSheet('cancel')
    // Compares only ok and reason, so a failed result may carry further fields.
    expect(await result).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(posts).toHaveLength(0)
  })

  // A notice can fail in two ways, by a rejected promise or by a reply with an error status. Both
  // must end as failed although the user confirmed.
  it.each([
    ['no reply', () => Promise.reject(new Error('network'))],
    ['a refusal', async () => ({ status: 500, body: '' })],
  ])('does not report success when the payment notice gets %s', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { http } = fakeHttp(reply)
    const pay = createDemoPaymentService({ apiBaseUrl: 'http://api.test', http })
    const result = pay.pay('wxpay', 'o1')
    await answerSheet('confirm')
    expect(await result).toMatchObject({ ok: false, reason: 'failed' })
  })

  it('is unavailable in a plain browser, without any sheet', async () => {
    const pay = createPaymentService({ native: false })
    // Can be awaited directly because no sheet has to be answered first.
    expect(await pay.pay('wxpay', 'o1')).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(document.querySelector('.platform-sheet')).toBeNull()
  })
})

/**
 * The const assertion keeps scene a literal type; without it the property would widen to string.
 */
const card = { scene: 'WXSenceTimeline' as const, title: '【小店】的拼团活动', imageUrl: 'http://api.test/static/share/3.png', miniProgram: { id: 'gh_test', path: 'pages/x?id=1', webUrl: '', type: 0 } }
const webCard = { scene: 'WXSceneSession' as const, href: 'http://api.test/article/#/?id=3', title: '文章', summary: '摘要', imageUrl: '' }

/**
 * In order: the name for the test title, the label expected on the sheet, a function that starts
 * the call on a new service for the given demo flag, and the value expected after confirming.
 */
type DemoCase = [string, string, (demo: boolean) => Promise<Result<unknown>>, unknown]
const cases: DemoCase[] = [
  ['mini-program share', '模拟微信分享', (demo) => createShareService({ demo, native: false }).shareMiniProgram(card), undefined],
  ['web-card share', '模拟微信分享', (demo) => createShareService({ demo, native: false }).shareWeb(webCard), undefined],
  [
    'notification settings',
    '模拟打开通知设置',
    (demo) => createNotificationSettingsService({ demo, native: false }).open({ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: {} }),
    undefined,
  ],
]

describe.each(cases)('demo %s', (_name, label, run, confirmedValue) => {
  it('answers ok only on confirm, from a sheet labelled as a simulation', async () => {
    const confirmed = run(true)
    const sheet = await answerSheet('confirm')
    expect(sheet.textContent).toContain(`演示设备：${label}`)
    expect(await confirmed).toEqual({ ok: true, value: confirmedValue })
    // Builds a second service, so the earlier confirmation cannot answer this call. The first
    // sheet may still be closing here, which answerSheet allows for.
    const cancelled = run(true)
    await answerSheet('cancel')
    expect(await cancelled).toMatchObject({ ok: false, reason: 'cancelled' })
  })

  it('is unavailable in a plain browser', async () => {
    expect(await run(false)).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})

describe('what a phone answers without showing anything', () => {
  it('the demo push client id comes at once, without a sheet, and stays the same', async () => {
    const push = createPushService({ demo: true, native: false })
    // Both calls start before either has settled, so an id made anew for each call would show up
    // as two different values. The third call below checks the same once the first two are done.
    const [first, second] = await Promise.all([push.getClientId(), push.getClientId()])
    expect(first).toMatchObject({ ok: true, value: expect.stringMatching(/^demo-[0-9a-f]{16}$/) })
    expect(second).toEqual(first)
    expect(await push.getClientId()).toEqual(first)
    expect(document.querySelector('.platform-sheet')).toBeNull()
  })

  it('the demo notification switch reads on, without a sheet; a plain browser has none', async () => {
    // Reading the switch needs no answer from the user, unlike open in the table above, which asks
    // on a sheet.
    expect(await createNotificationSettingsService({ demo: true, native: false }).areEnabled()).toEqual({ ok: true, value: true })
    expect(document.querySelector('.platform-sheet')).toBeNull()
    expect(await createNotificationSettingsService({ demo: false, native: false }).areEnabled()).toMatchObject({ ok: false, reason: 'unavailable' })
  })

  it('is unavailable in a plain browser', async () => {
    expect(await createPushService({ demo: false, native: false }).getClientId()).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})

/** Waits for the platform's choice sheet and picks an item by its position, or cancels. */
async function chooseOnSheet(index: number | 'cancel'): Promise<string> {
  for (const until = Date.now() + 10_000; Date.now() < until; ) {
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.platform-sheet:not([data-closing]) .platform-choice-sheet')
    // The list stays empty until the items are rendered, and the loop goes on until there is at
    // least one. The cancel button is not among them, so on the position sheet 0 is the demo area
    // and 1 the browser's position.
    const items = sheet ? [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')] : []
    if (sheet && items.length) {
      const text = sheet.textContent ?? ''
      if (index === 'cancel') sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
      else items[index].click()
      await flushPromises()
      return text
    }
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('no choice sheet appeared')
}

describe('demo position', () => {
  it('offers the demo area or the browser\'s position on a labelled sheet, and keeps the answer', async () => {
    const position = createPositionService({ demo: true })
    const first = position.getPosition()
    const text = await chooseOnSheet(0)
    expect(text).toContain('演示设备：模拟定位')
    expect(text).toContain('演示区域（22.938, 113.384）')
    expect(text).toContain('使用浏览器的位置')
    expect(await first).toEqual({ ok: true, value: { latitude: 22.938, longitude: 113.384 } })
    // No sheet is answered for this second call on the same service; if one opened, the await
    // would hang until the test times out.
    expect(await position.getPosition()).toEqual({ ok: true, value: { latitude: 22.938, longitude: 113.384 } })
    // The first sheet may still be closing, so only an open one counts as a failure.
    expect(document.querySelector('.platform-sheet:not([data-closing])')).toBeNull()
    // The mock is not cleared in this test, so a test placed earlier that reads the browser's
    // position would break this check.
    expect(browserPosition).not.toHaveBeenCalled()
  })

  it('the browser\'s own position when chosen; a cancelled sheet answers cancelled and asks again', async () => {
    // Drops the calls recorded by earlier tests but keeps the stubbed answer; the exact count at
    // the end depends on it.
    browserPosition.mockClear()
    const position = createPositionService({ demo: true })
    const cancelled = position.getPosition()
    await chooseOnSheet('cancel')
    expect(await cancelled).toMatchObject({ ok: false, reason: 'cancelled' })
    // Same service as the cancelled call: a cancel is not remembered, so a new sheet appears.
    const chosen = position.getPosition()
    await chooseOnSheet(1)
    expect(await chosen).toEqual({ ok: true, value: { latitude: 30.27, longitude: 120.15 } })
    expect(await position.getPosition()).toEqual({ ok: true, value: { latitude: 30.27, longitude: 120.15 } })
    // What is kept is the choice of source, not the coordinates: two answered calls ask the
    // browser twice, while the sheet is answered with this choice only once.
    expect(browserPosition).toHaveBeenCalledTimes(2)
  })

  it('in a plain browser is the browser\'s position, without any sheet', async () => {
    expect(await createPositionService({ demo: false }).getPosition()).toEqual({ ok: true, value: { latitude: 30.27, longitude: 120.15 } })
    expect(document.querySelector('.platform-sheet')).toBeNull()
  })
})
