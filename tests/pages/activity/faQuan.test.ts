/*
 * Runs the older coupon form from the activity page, with a canned reply to the create request.
 * The tests fix what sets this form apart, such as its sample card and single value input, then
 * check the exact fields it sends and what follows a success or a refusal. The delayed return
 * after a success runs on faked timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import timeSelector from '@/components/timeSelector'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, fieldsOf, pushes, tap, text, toastTexts, type } from '../../support/page'
import { addPictures, pictures } from './couponPages'

const ROUTE = 'pages/activity/faQuan'
const CREATE = '/api/v3/Coupon/setAction'
/**
 * Freshly uploaded pictures are shown from the API host here, not from the image server.
 */
const API = 'http://api.test'

function open(reply: unknown = { code: 1, msg: '创建成功' }): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: 'pages/activity/activity',
    pages: blankPages(['pages/activity/activity', 'pages/activity/course', 'pages/activity/release']),
    prepare: (d) => void d.server.reply(CREATE, reply),
  })
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('older coupon form', () => {
  it('has no time rows, a fixed sample card, one value row for both kinds and its own texts', async () => {
    const h = await open()
    expect(h.wrapper.findAllComponents(timeSelector)).toHaveLength(0)
    expect(all(h, 'section-title').map((node) => text(h, node))).toEqual(['基本设置', '券设置', '活动描述', '其他设置'])
    await tap(h, h.page().querySelector<HTMLElement>('[data-test="kind"][data-kind="2"]'))
    await type(h, 'amount', '9')
    await type(h, 'sill_money', '30')
    const card = ['preview-value', 'preview-unit', 'preview-condition', 'preview-limit', 'preview-range'].map((id) => text(h, id))
    // 9 and 30 were typed and kind 2 chosen, yet the card still shows 2 元 without a threshold: it
    // does not follow the inputs.
    expect(card).toEqual(['2', '元', '无门槛使用，有效期30天', '每人限领：1张', '适用范围：全店通用'])
    expect(el(h, 'discount')).toBeNull()
    expect(text(h, 'describe-count')).toBe('0/500')
    expect(el(h, 'title')?.hasAttribute('maxlength')).toBe(false)
  })

  it('sends its thirteen fields: no times or music_id, the rate as dis_num with type 2, the pictures as one list', async () => {
    const h = await open()
    // Fifteen characters long, to show that the form neither cuts nor rejects a title of more than
    // ten.
    const title = '这是一个超过十个字的优惠券标题'
    await type(h, 'title', title)
    await tap(h, h.page().querySelector<HTMLElement>('[data-test="kind"][data-kind="2"]'))
    await type(h, 'amount', '8.5')
    await tap(h, 'is_follow')
    await addPictures(h, ['a.png', 'b.png'])
    expect(pictures(h)).toEqual([`${API}/uploads/a.png`, `${API}/uploads/b.png`])
    await tap(h, 'submit')
    // toEqual compares the whole set, so an added time or music_id would fail. Untouched inputs go
    // out as empty texts and untouched switches as '1'.
    expect(fieldsOf(h.server.last(CREATE))).toEqual({
      title, is_follow: '2', is_new: '1', must_be_mobile: '1', type: '2', dis_num: '8.5', sill_money: '', num: '', eff_day: '',
      describe: '', images: '/uploads/a.png,/uploads/b.png', no_shua: '1', range: '',
    })
    // Success shows the server's msg here, before the return 1000 ms later.
    expect(toastTexts(h)).toEqual(['创建成功'])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/activity/activity'])
  })

  it('a refusal shows its msg and stays; "教程" and the agreement title open their pages', async () => {
    const h = await open({ code: 0, msg: '请填写活动标题' })
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请填写活动标题'])
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // The tutorial page is now on top, so the form must come back before its agreement title can
    // be tapped.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'agreement')
    expect(pushes(h).map((n) => n.route)).toEqual([ROUTE, 'pages/activity/course', 'pages/activity/release'])
  })
})
