/*
 * Drives the page of the user's own reviews through a fake server and checks both what is sent and
 * what is drawn. The helper opens the page with a list reply and a delete reply, which a test may
 * replace before the first request. The tests then follow the single load, the cards and the way
 * from a card's delete button through the confirmation to the reload. Held replies are used where
 * a second tap has to meet a running request.
 */
import { describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, sent, shown, tap, text, toastTexts } from '../../support/page'
import { review } from './reviewFixtures'

const ROUTE = 'pages/personal/dianping'
const LIST = '/api/v2/Evaluate/userEvaList'
const DEL = '/api/v2/Evaluate/delEva'

/**
 * The two default rows cover opposite cases: the first has a shop reply, the second has no
 * pictures. Passing undefined for rows keeps them while still giving a prepare function.
 */
function open(rows: unknown[] = [review(1, { rep_content: '谢谢光临' }), review(2, { images: [] })], prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(['pages/index/index']),
    prepare(d) {
      d.server.reply(LIST, { code: 1, data: rows })
      d.server.reply(DEL, { code: 1, msg: '删除成功' })
      prepare?.(d)
    },
  })
}
const cards = (h: Harness) => all(h, 'review')
const inCard = (card: HTMLElement, id: string) => card.querySelector<HTMLElement>(`[data-test="${id}"]`)

describe('my reviews', () => {
  it('loads the list with no fields once: not on show, not on a pull-down; each card as sent', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{}])
    const [first, second] = cards(h)
    expect(inCard(first!, 'avatar')?.getAttribute('src')).toBe('http://img.test/a/1.png')
    expect([text(h, inCard(first!, 'nickname')), text(h, inCard(first!, 'time')), text(h, inCard(first!, 'content'))]).toEqual(['顾客1', '5月2日', '点评1'])
    // Pairs each label with the number of star images in its row, so a score of 0 must draw none
    // while its label stays.
    expect(Array.from(first!.querySelectorAll('[data-test="stars"]')).map((row) => [text(h, row), row.querySelectorAll('img').length])).toEqual([['环境：', 5], ['服务：', 3], ['回复：', 0]])
    expect(text(h, inCard(first!, 'reply-line'))).toBe('商家回复：谢谢光临')
    expect([inCard(first!, 'shop-logo')?.getAttribute('src'), text(h, inCard(first!, 'shop-name'))]).toEqual(['http://img.test/logo.png', 'Tolvane演示咖啡馆'])
    expect([inCard(second!, 'pictures'), inCard(second!, 'reply-line')]).toEqual([null, null])
    expect(inCard(first!, 'reply')).toBeNull()

    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, inCard(first!, 'review-pic'))
    expect(preview).not.toHaveBeenCalled()

    // Going away and coming back shows the page a second time; the pull follows. Neither may add
    // to the single request made at load.
    await navigateTo('/pages/index/index')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    h.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await h.flush()
    expect(sent(h, LIST)).toHaveLength(1)
  })

  it('shows "暂无点评" without reviews and toasts a refused list', async () => {
    const h = await open([])
    expect(text(h, 'empty')).toBe('暂无点评')
    const refused = await open([], (d) => d.server.reply(LIST, { code: 0, msg: '请先登录' }))
    expect(toastTexts(refused)).toEqual(['请先登录'])
  })

  it('the close mark deletes nothing; the next "删除评价" replaces the id; code 1 toasts, reloads and closes', async () => {
    const h = await open()
    await tap(h, inCard(cards(h)[0]!, 'remove'))
    expect(text(h, shown('delete-dialog'))).toContain('确定删除吗?')
    await tap(h, shown('delete-dialog-close'))
    expect(sent(h, DEL)).toEqual([])
    // Changed before the delete so that the reload gives a visibly different result: the empty
    // text appears only if the list is really asked again.
    h.server.reply(LIST, { code: 1, data: [] })
    await tap(h, inCard(cards(h)[1]!, 'remove'))
    await tap(h, shown('delete-dialog-confirm'))
    // The first card's dialog was closed without deleting, so id 1 must not linger when the second
    // card is confirmed.
    expect(sent(h, DEL)).toEqual([{ id: '2' }])
    expect(toastTexts(h)).toEqual(['删除成功'])
    expect(shown('delete-dialog')).toBeNull()
    expect(sent(h, LIST)).toHaveLength(2)
    expect(text(h, 'empty')).toBe('暂无点评')
  })

  it('a refused delete keeps the confirmation open; "确认" ignores taps while it runs', async () => {
    // Refused and held at once: both confirm taps fall into the running request, and only one may
    // be sent.
    const h = await open(undefined, (d) => d.server.reply(DEL, { code: 0, msg: '点评不存在' }).hold(DEL))
    await tap(h, inCard(cards(h)[0]!, 'remove'))
    await tap(h, shown('delete-dialog-confirm'))
    await tap(h, shown('delete-dialog-confirm'))
    h.server.release(DEL)
    await h.flush()
    expect(sent(h, DEL)).toEqual([{ id: '1' }])
    expect(toastTexts(h)).toEqual(['点评不存在'])
    expect(shown('delete-dialog')).not.toBeNull()
    // The refusal must not clear the list, so the empty text stays away.
    expect(el(h, 'empty')).toBeNull()
  })
})
