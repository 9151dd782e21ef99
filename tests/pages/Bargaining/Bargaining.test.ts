/*
 * Tests the bargaining form in its two modes: type 1 creates an activity, type 2 reads one back
 * and resubmits it. Each test opens the page on a fake device with canned replies, fills or
 * inspects the rows, then compares the sent fields, toasts and page stack. The cover picture
 * travels between the form and the library page through the storage key ptPostimg, so many checks
 * follow that key. Timeouts are faked because the page leaves with a delay after a successful
 * submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { addPictures, pickTime } from '../activity/couponPages'
import { back, cover, uploadCover } from '../activity/groupPages'

const ROUTE = 'pages/Bargaining/Bargaining'
const CENTER = 'pages/activity/activity'
const LIBRARY = 'pages/activity/officialSc'
const CREATE = '/api/v3/Bargaining/setAction'
const READ = '/api/v3/bargaining/read'
const AGAIN = '/api/v3/bargaining/applyAgain'
const IMG = 'http://img.test'
/**
 * The order matters: tests compare the sent keys with this list as an array.
 */
const FIELDS = ['image', 'title', 'begin_time', 'end_time', 'must_be_mobile', 'stock', 'ori_price', 'di_price', 'man_num', 'is_must_di', 'pay_type', 'money', 'describe', 'no_shua', 'rule_msg', 'images']

/** A bargain as read back: times as the server keeps them, flags and modes as texts. */
const record = {
  id: 70606, image: '/covers/read.png', title: '砍价得手冲壶', begin_time: '2025-01-01 00:00', end_time: '2030-12-31 23:59:59', must_be_mobile: '2', stock: '30',
  ori_price: '199', di_price: '99', man_num: '5', is_must_di: '2', pay_type: '2', money: '20', describe: '说明', images: ['/p/1.png'], rule_msg: '规则', no_shua: 1,
}

function open(query: Record<string, string>, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  // The form is opened from the activity center, so a successful submit has a page to return to.
  return openPage(ROUTE, query, {
    from: CENTER,
    pages: blankPages([CENTER, LIBRARY, 'pages/activity/course', 'pages/activity/release']),
    prepare(d) {
      d.server.reply(CREATE, { code: 1, msg: '创建成功，请等待审核' }).reply(READ, { code: 1, data: record }).reply(AGAIN, { code: 1, msg: '提交成功，请等待审核' })
      // Runs after the default replies, so a test can replace one of them with a refusal before
      // the page loads.
      prepare?.(d)
    },
  })
}

const later = async (h: Harness, ms: number) => {
  // Moving the clock fires the due timeouts; the flush then lets the page finish what they
  // started.
  vi.advanceTimersByTime(ms)
  await h.flush()
}
/**
 * Mode 2 is the deposit mode, the one that brings up the money row.
 */
const chooseMode = (h: Harness, mode: number) => tap(h, h.page().querySelector<HTMLElement>(`[data-test="kind"][data-kind="${mode}"]`))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('bargaining create form', () => {
  it('shows its texts and sends the sixteen fields in order, the deposit of a mode no longer chosen included', async () => {
    const h = await open({ type: '1' })
    expect(all(h, 'section-title').map((node) => text(h, node))).toEqual(['基本设置', '砍价设置', '活动描述', '活动规则', '其它设置'])
    expect(h.page().querySelector('.backtabbar__title')?.textContent).toBe('砍价活动')
    const shown = h.page().textContent ?? ''
    for (const words of ['上传活动封面,建议尺寸750*380', '官方素材库', '门店售价', '不开则 无限制', '图片最多6张', '0/500']) expect(shown).toContain(words)
    expect(el(h, 'ori_price')?.getAttribute('placeholder')).toBe('输入商品原价 ')
    expect(el(h, 'phone')?.hasAttribute('disabled')).toBe(true)
    expect(all(h, 'kind').map((node) => [text(h, node), node.dataset.chosen])).toEqual([['到店支付', 'true'], ['预付定金', 'false'], ['底价支付', 'false']])
    // The page starts in mode 1, which has no deposit row.
    expect(el(h, 'money')).toBeNull()

    await chooseMode(h, 2)
    expect(text(h, el(h, 'money')?.closest('.promo-row'))).toContain('订金金额（元）')
    await type(h, 'money', '20')
    await chooseMode(h, 1)
    // Going back to mode 1 hides the row but keeps the typed 20, which is still sent as money
    // below.
    expect(el(h, 'money')).toBeNull()
    expect([el(h, 'title')?.getAttribute('maxlength'), el(h, 'describe')?.getAttribute('maxlength')]).toEqual(['10', '500'])
    await type(h, 'title', '砍价得手冲壶')
    await pickTime(h, 0, '2025-06-01 10:00')
    await type(h, 'stock', '30')
    await type(h, 'ori_price', '199')
    await type(h, 'di_price', '99')
    await type(h, 'man_num', '5')
    // One tap turns this flag from its default to "2". The untouched must_be_mobile goes out as
    // "1".
    await tap(h, 'is_must_di')
    await type(h, 'describe', '手冲壶一把')
    await type(h, 'rule_msg', '一人一次\n到店兑换')
    await addPictures(h, ['a.png', 'b.png'])
    // The count is in characters: the description typed above has five.
    expect(text(h, 'describe-count')).toBe('5/500')
    expect(text(h, 'submit')).toBe('创建活动')
    await tap(h, 'submit')

    // Object equality ignores key order, so the keys are compared separately as an array.
    expect(Object.keys(fieldsOf(h.server.last(CREATE)))).toEqual(FIELDS)
    // The cover and the end time were never set and go out as empty texts rather than being left
    // out. The two pictures are joined by a comma.
    expect(sent(h, CREATE)).toEqual([
      {
        image: '', title: '砍价得手冲壶', begin_time: '2025-06-01 10:00', end_time: '', must_be_mobile: '1', stock: '30', ori_price: '199', di_price: '99', man_num: '5',
        is_must_di: '2', pay_type: '1', money: '20', describe: '手冲壶一把', no_shua: '1', rule_msg: '一人一次\n到店兑换', images: '/uploads/a.png,/uploads/b.png',
      },
    ])
    expect(toastTexts(h)).toEqual(['创建成功，请等待审核'])
    await tap(h, 'submit')
    // A second tap between the success and the return to the center must not create the activity
    // twice.
    expect(h.server.calls(CREATE)).toHaveLength(1)
    await later(h, 1000)
    expect(h.stack()).toEqual([CENTER])
  })

  it('the cover: a stored pick shows at once, the remove mark empties it and the key, a library pick comes back, "教程" keeps it', async () => {
    // The key is filled before the page opens, as if a cover had been picked earlier.
    const h = await open({ type: '1' }, (d) => d.platform.storage.set('ptPostimg', '/covers/left.png'))
    expect(cover(h)).toBe(`${IMG}/covers/left.png`)
    await tap(h, 'cover-remove')
    // Removing the cover must empty the key as well, or the old picture would come back the next
    // time the page is shown.
    expect([cover(h), h.storage.get('ptPostimg')]).toEqual([null, ''])
    await uploadCover(h, 'cover-upload', 'c1.png')
    expect(cover(h)).toBe(`${IMG}/uploads/c1.png`)
    // A page that picked nothing leaves the uploaded cover.
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    expect(pushes(h).at(-1)?.route).toBe('pages/activity/course')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/uploads/c1.png`)
    await tap(h, 'cover-library')
    // Stands in for the library page, which is blank here: it writes the pick to the key before
    // going back.
    h.storage.set('ptPostimg', '/covers/3.png')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/3.png`)
    await tap(h, 'agreement')
    expect(pushes(h).at(-1)?.route).toBe('pages/activity/release')
  })

  it('a refused create says why and keeps every field and the hand-over', async () => {
    // The type is passed as a number here, and the page must treat 1 like "1".
    const h = await open({ type: 1 as unknown as string }, (d) => {
      d.platform.storage.set('ptPostimg', '/covers/1.png')
      d.server.reply(CREATE, { code: 0, msg: '底价须低于原价' })
    })
    await type(h, 'di_price', '300')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['底价须低于原价'])
    expect((el(h, 'di_price') as HTMLInputElement).value).toBe('300')
    expect(h.storage.get('ptPostimg')).toBe('/covers/1.png')
    await later(h, 2000)
    // Twice the delay that closes the page after a success has passed, and the form is still open.
    expect(h.stack()).toEqual([CENTER, ROUTE])
  })

  it('a type other than 1 or 2 shows the form without a button and reads nothing', async () => {
    // With neither mode there is no submit button, since no request belongs to it.
    const h = await open({ type: '3' })
    expect(el(h, 'submit')).toBeNull()
    expect(h.server.calls(READ)).toHaveLength(0)
  })
})

describe('bargaining edit form', () => {
  it('reads by apply_id, fills every row as read (the read cover over a stored one) and resubmits with id first', async () => {
    // A stale pick is left in the key, and the cover from the reply must win over it.
    const h = await open({ type: '2', id: '70606' }, (d) => d.platform.storage.set('ptPostimg', '/covers/stale.png'))
    // The query's id is sent under the name apply_id for reading, but as id when resubmitting.
    expect(sent(h, READ)).toEqual([{ apply_id: '70606' }])
    expect(cover(h)).toBe(`${IMG}/covers/read.png`)
    expect(text(h, 'begin_time')).toBe('2025-01-01 00:00')
    expect((el(h, 'money') as HTMLInputElement).value).toBe('20')
    expect(text(h, 'submit')).toBe('确认')
    await tap(h, 'submit')
    expect(Object.keys(fieldsOf(h.server.last(AGAIN)))).toEqual(['id', ...FIELDS])
    // Flags and modes are read back and sent unchanged, so an edit that touches nothing must not
    // reset them to the create defaults.
    expect(fieldsOf(h.server.last(AGAIN))).toMatchObject({ id: '70606', image: '/covers/read.png', must_be_mobile: '2', is_must_di: '2', pay_type: '2', no_shua: '1', images: '/p/1.png' })
    // A successful submit empties the key, so the stale pick cannot turn up in the next form.
    expect([toastTexts(h), h.storage.get('ptPostimg')]).toEqual([['提交成功，请等待审核'], ''])
  })

  it('opening the library empties the key; only a pick made there replaces the cover on the way back', async () => {
    const h = await open({ type: '2', id: '70606' })
    await tap(h, 'cover-library')
    // Emptying the key on the way out makes an empty key on return mean that nothing was picked.
    expect(h.storage.get('ptPostimg')).toBe('')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/read.png`)
    await tap(h, 'cover-library')
    h.storage.set('ptPostimg', '/covers/9.png')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/9.png`)
  })

  it('a refused read says why and leaves the defaults', async () => {
    const h = await open({ type: '2', id: '1' }, (d) => d.server.reply(READ, { code: 0, msg: '活动不存在' }))
    expect(toastTexts(h)).toEqual(['活动不存在'])
    // The first payment mode stays chosen, as on a new form.
    expect(all(h, 'kind').map((node) => node.dataset.chosen)).toEqual(['true', 'false', 'false'])
  })
})
