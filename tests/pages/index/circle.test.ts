/*
 * Tests a shop's post page: loading page after page, drawing a post, opening its detail, liking
 * and sharing. openCircle serves pages of ten, ten and four posts, and bottom runs the page's end
 * hook to ask for the next one. A like or share that succeeds starts again at page 1, so a list
 * that shrinks from 20 or 24 posts to ten is the sign of that reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { runHooks } from '@/shell/pageContext'
import { navigateBack, topEntry } from '@/shell/navigation'
import shopPic from '@/static/image/hall/shop.svg?url'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { pagedReplies } from '../hallFixtures'
import { newsPage, newsPost, shareInfo } from '../newsFixtures'

const ROUTE = 'pages/index/circle'
const LIST = '/api/home/getShopActionInfo'
const SHARE_INFO = '/api/tools/getShareInfo'
const LIKE = '/api/news/isLike'
const COUNT = '/api/tools/jiaShareNum'

async function openCircle(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: 302 }, {
    prepare(device) {
      pagedReplies(device, LIST, [newsPage(1), newsPage(2), newsPage(3, 4)])
      device.server.reply(SHARE_INFO, { code: 1, data: shareInfo })
      prepare?.(device)
    },
  })
}

const posts = (h: Harness) => all(h, 'post')
/**
 * Looks the post up on each call, since a reload can replace the elements. An index beyond the
 * list gives null, just like a part that is not drawn.
 */
const inPost = (h: Harness, i: number, id: string) => posts(h)[i]?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null
/**
 * Calls the hook of the top page directly instead of scrolling, so it has to run while the post
 * page is on top.
 */
async function bottom(h: Harness) {
  runHooks(topEntry()!.ctx, 'reachBottom', 0)
  await h.flush()
}

describe('post page of a shop', () => {
  it('loads page 1 of the shop and the share record; every end of the page asks the next page, with no end test or toast', async () => {
    const h = await openCircle()
    expect(sent(h, LIST)).toEqual([{ shop_id: '302', page: '1', limit: '10' }])
    expect(sent(h, SHARE_INFO)).toEqual([{}])
    // Four ends ask for pages 2 to 5. Only the first three pages hold posts, 10 + 10 + 4 = 24, and
    // the empty ones neither add anything nor stop the asking.
    for (let i = 0; i < 4; i++) await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(posts(h)).toHaveLength(24)
    expect(h.toasts).toEqual([])
  })

  it('shows each post; a shop without a logo gets the default picture, no scores line', async () => {
    const h = await openCircle((d) =>
      d.server.reply(LIST, { code: 1, data: [newsPost(1), newsPost(2, { shop: { shop_name: '无图店', logo_image: '' }, haibao_image: '', poster_images: [] })] }),
    )
    expect(inPost(h, 0, 'post-logo')?.getAttribute('src')).toBe('http://img.test/logo/302.png')
    expect(inPost(h, 0, 'post-scores')).toBeNull()
    expect(text(h, inPost(h, 0, 'post-period'))).toBe('活动时间：2025-05-01到2025-07-31')
    expect(inPost(h, 0, 'haibao')?.getAttribute('src')).toBe('http://img.test/poster/1.png')
    expect(posts(h)[0].querySelectorAll('[data-test="poster"]')).toHaveLength(2)
    expect(text(h, inPost(h, 0, 'share'))).toBe('2')
    expect(inPost(h, 0, 'like')?.dataset.heart).toBe('empty')
    expect(inPost(h, 1, 'post-logo')?.getAttribute('src')).toBe(shopPic)
    expect(inPost(h, 1, 'haibao')).toBeNull()
  })

  it('header, description and poster pictures open the post detail, without a preview', async () => {
    const h = await openCircle()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    for (const part of ['post-head', 'description', 'poster']) {
      await tap(h, inPost(h, 3, part))
      // The detail page may arrive some time after the tap, so the test waits for it on the stack
      // before it compares the push.
      await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/dynamic/dynamic_del'))
      expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/dynamic/dynamic_del', query: { id: '103' } })
      // The post list must be on top again before the next part is tapped.
      await navigateBack(1)
      await settleAll()
    }
    expect(pushes(h)).toHaveLength(3)
    expect(preview).not.toHaveBeenCalled()
  })

  it.each([
    { code: 1, msg: '点赞成功', reloads: true },
    { code: 0, msg: '请先登录', reloads: false },
  ])('like flips heart and count at once ("5" gives 6); $msg toasted; code $code shows page 1 again: $reloads', async ({ code, msg, reloads }) => {
    // The reply is set but held, so the heart and the count can be checked before the server has
    // answered.
    const h = await openCircle((d) => d.server.hold(LIKE).reply(LIKE, { code, msg }))
    await bottom(h)
    await bottom(h)
    // Index 21 is the second post of page 3, after two pages of ten, hence news_id 301.
    await tap(h, inPost(h, 21, 'like'))
    expect(inPost(h, 21, 'like')?.dataset.heart).toBe('filled')
    expect(text(h, inPost(h, 21, 'like'))).toBe('6')
    expect(sent(h, LIKE)).toEqual([{ news_id: '301' }])
    h.server.release(LIKE)
    await settleAll()
    expect(toastTexts(h)).toEqual([msg])
    if (reloads) {
      expect(sent(h, LIST).at(-1)).toMatchObject({ page: '1' })
      expect(posts(h)).toHaveLength(10)
    } else {
      // A refused like keeps all three loaded pages in place.
      expect(posts(h)).toHaveLength(24)
    }
  })

  it("shares the share record to the timeline; success counts that post and shows page 1 again", async () => {
    const h = await openCircle((d) => {
      d.shareResult = ok(undefined)
      d.server.reply(COUNT, { code: 1 })
    })
    await bottom(h)
    // Index 12 is the third post of page 2, so the count goes to news_id 202, although what is
    // shared is the common share record.
    await tap(h, inPost(h, 12, 'share'))
    expect(h.device.shares).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...shareInfo }])
    expect(sent(h, COUNT)).toEqual([{ news_id: '202' }])
    expect(sent(h, LIST).at(-1)).toMatchObject({ page: '1' })
    expect(posts(h)).toHaveLength(10)
    // Shares of posts are counted by their own call. The credit call for shared promotions must
    // stay unused here.
    expect(h.server.calls('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(0)
  })
})
