/*
 * Checks the merchant's page of customer reviews: three tabs, a dialog to reply and a dialog to
 * appeal. The fake server chooses the list by the `type` a request carries, so the cards show
 * which tab was loaded. Tests tap a card's button, fill in the dialog and confirm, then look at
 * the request, the toast and whether the dialog stayed. A success closes and clears the dialog and
 * loads the current tab again; a refusal leaves dialog and list as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, sent, shown, shownAll, tap, text, toastTexts, type } from '../../support/page'
import { review } from './reviewFixtures'

const ROUTE = 'pages/personal/CuatomerD'
const LIST = '/api/v2/Evaluate/customerEvaList'
const REPLY = '/api/v2/Evaluate/shopReplay'
const APPEAL = '/api/v2/Evaluate/toComEva'

/**
 * The keys are the tab's `type` as it arrives in a request, a string. Tab 2 has one review with an
 * empty reply. Tab 3 has one review for each appeal state, one of them given as a string, plus 9,
 * which has no label.
 */
const TABS: Record<string, unknown[]> = {
  '1': [review(1), review(2, { images: [] })],
  '2': [review(3, { rep_content: '谢谢' }), review(4, { rep_content: '' })],
  '3': [review(5, { status: 1, rep_content: '已致歉' }), review(6, { status: '2' }), review(7, { status: 3 }), review(8, { status: 9 })],
}

/**
 * Passing undefined for `tabs` gives the standard lists, while `{}` makes each tab empty.
 * `prepare` runs last, so a test can put a refusal in place of the accepted reply or appeal.
 */
function open(tabs: Record<string, unknown[]> = TABS, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(['pages/index/index']),
    prepare(d) {
      d.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: tabs[req.fields.type!] ?? [] }))
      d.server.reply(REPLY, { code: 1, msg: '回复成功' })
      d.server.reply(APPEAL, { code: 1, msg: '申诉已提交' })
      prepare?.(d)
    },
  })
}

const tab = (h: Harness, type: number) => tap(h, h.page().querySelector<HTMLElement>(`[data-test="tab"][data-type="${type}"]`))
const cards = (h: Harness) => all(h, 'review')
const inCard = (card: HTMLElement | undefined, id: string) => card!.querySelector<HTMLElement>(`[data-test="${id}"]`)
const field = (id: string) => shown(id) as HTMLTextAreaElement | null

describe('customer reviews for the merchant', () => {
  // Tab 1 is asked again when it is tapped later, so its first load isn't reused. The trip to
  // another page and back adds no fifth request.
  it('loads tab 1 on load with only its type, and each tab on its tap; never on show', async () => {
    const h = await open()
    expect(all(h, 'tab').map((node) => text(h, node))).toEqual(['未回复', '已回复', '申诉点评'])
    expect(h.page().textContent).toContain('温馨提示：每个点评只能回复或申诉一次')
    await tab(h, 2)
    await tab(h, 3)
    await tab(h, 1)
    await navigateTo('/pages/index/index')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    expect(sent(h, LIST)).toEqual([{ type: '1' }, { type: '2' }, { type: '3' }, { type: '1' }])
  })

  it.each([
    [1, { reply: true, appeal: true, state: false }, [null, null]],
    [2, { reply: false, appeal: true, state: false }, ['商家回复：谢谢', null]],
    [3, { reply: false, appeal: false, state: true }, ['商家回复：已致歉', null, null, null]],
  ])('tab %i lays its cards out as %j with reply lines %j', async (type, layout, lines) => {
    const h = await open()
    await tab(h, type)
    const first = cards(h)[0]
    expect({ reply: !!inCard(first, 'reply'), appeal: !!inCard(first, 'appeal'), state: !!inCard(first, 'state') }).toEqual(layout)
    // A card without a reply line gives null. Review 4 has an empty `rep_content` and so must show
    // no line at all, not the label alone.
    expect(cards(h).map((card) => inCard(card, 'reply-line')?.textContent ?? null)).toEqual(lines)
    expect(text(h, inCard(first, 'time'))).toBe('2024-05-02 10:21')
  })

  it('labels each appeal state; an unknown one shows none', async () => {
    const h = await open()
    await tab(h, 3)
    // The string '2' must get its label just as the numbers do, and 9 gives an empty text.
    expect(cards(h).map((card) => text(h, inCard(card, 'state')))).toEqual(['审核中', '审核通过，已删除', '审核驳回', ''])
  })

  it.each([
    [1, '暂无未回复的点评'],
    [2, '暂无已回复的点评'],
    [3, '暂无申诉的点评'],
  ])('tab %i without reviews says %s', async (type, empty) => {
    const h = await open({})
    await tab(h, type)
    expect(text(h, 'empty')).toBe(empty)
  })

  it('an earlier tab late reply is dropped; a refused list keeps the old one', async () => {
    const h = await open()
    // Two replies are held, tab 2 at index 0 and tab 3 at index 1. The newer is released first, so
    // the older arrives last and would overwrite the list if the page took whatever came in.
    h.server.hold(LIST)
    await tab(h, 2)
    await tab(h, 3)
    h.server.release(LIST, { index: 1 })
    await h.flush()
    // the earlier tab's reply arrives last
    h.server.release(LIST)
    await h.flush()
    expect(cards(h).map((card) => text(h, inCard(card, 'content')))).toEqual(['点评5', '点评6', '点评7', '点评8'])
    h.server.reply(LIST, { code: 0, msg: '您还不是认证商家' })
    await tab(h, 1)
    expect(toastTexts(h)).toEqual(['您还不是认证商家'])
    expect(cards(h)).toHaveLength(4)
  })

  it('a picture previews all of its review pictures from the tapped one; no picture row without pictures', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, cards(h)[0]!.querySelectorAll<HTMLElement>('[data-test="review-pic"]')[1])
    expect(preview).toHaveBeenCalledWith(['http://img.test/r/1-1.png', 'http://img.test/r/1-2.png'], 1)
    expect(inCard(cards(h)[1], 'pictures')).toBeNull()
  })

  it('replies: a failure keeps the dialog and text; a close keeps the text for the next review; success clears it and reloads', async () => {
    const h = await open(undefined, (d) => d.server.reply(REPLY, { code: 0, msg: '该点评已回复' }))
    await tap(h, inCard(cards(h)[0], 'reply'))
    expect(text(h, shown('reply-dialog'))).toContain('回复')
    expect(field('reply-text')?.placeholder).toBe('请输入回复内容')
    await type(h, field('reply-text'), '感谢')
    await tap(h, shown('reply-dialog-confirm'))
    expect(toastTexts(h)).toEqual(['该点评已回复'])
    expect(field('reply-text')?.value).toBe('感谢')
    await tap(h, shown('reply-dialog-close'))
    await tap(h, inCard(cards(h)[1], 'reply'))
    expect(field('reply-text')?.value).toBe('感谢')
    // The second confirm falls while the first is held and must send nothing. With the refused
    // reply to review 1, that leaves two requests. The text typed for review 1 goes out for review
    // 2, since closing the dialog didn't clear it.
    h.server.reply(REPLY, { code: 1, msg: '回复成功' }).hold(REPLY)
    await tap(h, shown('reply-dialog-confirm'))
    await tap(h, shown('reply-dialog-confirm'))
    h.server.release(REPLY)
    await h.flush()
    expect(sent(h, REPLY)).toEqual([{ eval_id: '1', content: '感谢' }, { eval_id: '2', content: '感谢' }])
    expect(shownAll('reply-dialog')).toEqual([])
    expect(sent(h, LIST)).toEqual([{ type: '1' }, { type: '1' }])
    await tap(h, inCard(cards(h)[0], 'reply'))
    expect(field('reply-text')?.value).toBe('')
  })

  it('appeals: four reasons, one chosen; a close keeps reason and text; success sends type, eva_id, msg and starts over at reason 1', async () => {
    const h = await open()
    await tab(h, 2)
    await tap(h, inCard(cards(h)[0], 'appeal'))
    expect(text(h, shown('appeal-dialog'))).toContain('申诉理由')
    const reasons = () => shownAll('reason').map((row) => [text(h, row), row.querySelector<HTMLElement>('[data-chosen]')?.dataset.chosen])
    expect(reasons()).toEqual([['恶意评价', 'true'], ['同行竞争', 'false'], ['广告', 'false'], ['其他', 'false']])
    expect(field('appeal-text')?.placeholder).toBe('请输入申诉理由')
    await tap(h, shownAll('reason')[2])
    await type(h, field('appeal-text'), '广告刷屏')
    await tap(h, shown('appeal-dialog-close'))
    await tap(h, inCard(cards(h)[1], 'appeal'))
    expect(reasons().map(([, chosen]) => chosen)).toEqual(['false', 'false', 'true', 'false'])
    expect(field('appeal-text')?.value).toBe('广告刷屏')
    await tap(h, shown('appeal-dialog-confirm'))
    // The reason goes out as its place counted from 1, so the third is '3'. Here `type` is the
    // reason, not the tab, and the review's id is called `eva_id`, while a reply calls it
    // `eval_id`.
    expect(sent(h, APPEAL)).toEqual([{ type: '3', eva_id: '4', msg: '广告刷屏' }])
    expect(shownAll('appeal-dialog')).toEqual([])
    expect(sent(h, LIST).at(-1)).toEqual({ type: '2' })
    await tap(h, inCard(cards(h)[0], 'appeal'))
    expect(reasons()[0]![1]).toBe('true')
    expect(field('appeal-text')?.value).toBe('')
  })

  it('a refused appeal keeps its dialog open as it was; one unreached too', async () => {
    const h = await open(undefined, (d) => d.server.reply(APPEAL, { code: 0, msg: '该点评已申诉' }))
    await tap(h, inCard(cards(h)[0], 'appeal'))
    await tap(h, shownAll('reason')[1])
    await tap(h, shown('appeal-dialog-confirm'))
    expect(toastTexts(h)).toEqual(['该点评已申诉'])
    h.server.drop(APPEAL)
    await tap(h, shown('appeal-dialog-confirm'))
    // Nothing was typed, so `msg` is empty but still sent. The second confirm sends the same
    // fields, which shows that neither the reason nor the review was lost with the refusal.
    expect(sent(h, APPEAL)).toEqual([{ type: '2', eva_id: '1', msg: '' }, { type: '2', eva_id: '1', msg: '' }])
    expect(shown('appeal-dialog')).not.toBeNull()
    expect(sent(h, LIST)).toHaveLength(1)
  })
})
