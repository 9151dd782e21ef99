/*
 * Drives the post detail page at ROUTE through a fake device and server and checks what it draws,
 * sends, toasts and pushes. openPost seeds replies for the three requests made on load, and a test
 * then taps elements by their test names. To tell the first load from a reload, tests swap the
 * DETAIL reply after the page has opened, so new values on screen can only come from a second
 * request. hold and release freeze a reply in flight, which is how repeated taps and the state
 * before an answer are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, shown, shownAll, tap, text, toastTexts, type } from '../../support/page'
import { newsPost, shareInfo } from '../newsFixtures'

const ROUTE = 'pages/dynamic/dynamic_del'
const DETAIL = '/api/news/detail'
const REASONS = '/api/tools/complaint'
const SHARE_INFO = '/api/tools/getShareInfo'
const LIKE = '/api/news/isLike'
const FOLLOW = '/api/shop/follow'
const REPORT = '/api/news/tousuNews'
const COUNT = '/api/tools/jiaShareNum'

/**
 * The ways a test departs from the default post: post overrides fields of the fixture, uid is
 * stored before the page opens, and prepare gets the device last.
 */
interface Setup {
  post?: Record<string, unknown>
  uid?: unknown
  prepare?: (device: FakeDevice) => void
}

/**
 * Opens post 812 with successful replies for the post, the reasons and the share record. The id
 * goes in as a number, but the tests expect it in requests as the text '812'.
 */
async function openPost(setup: Setup = {}): Promise<Harness> {
  return openPage(ROUTE, { id: 812 }, {
    // the chat it opens stands empty: a test sees the navigation, not the chat's own loading
    pages: blankPages(['pages/message/chat']),
    prepare(device) {
      // An undefined uid leaves storage untouched, which is how the signed-out case is made.
      if (setup.uid !== undefined) device.platform.storage.set('uid', setup.uid)
      device.server
        .reply(DETAIL, { code: 1, data: newsPost(812, setup.post) })
        .reply(REASONS, { code: 1, data: [{ id: 3, name: '虚假宣传' }, { id: 1, name: '活动不实' }, { id: 4, name: '其他' }] })
        .reply(SHARE_INFO, { code: 1, data: shareInfo })
      // Has to run after the defaults: a later reply for the same path takes over, so a test can
      // turn DETAIL into a failure or hold it.
      setup.prepare?.(device)
    },
  })
}

describe('post detail: load and screen', () => {
  it('asks the post, the complaint reasons and the share record, in that order', async () => {
    const h = await openPost()
    // Comparing the whole list fixes the order and also fails on any extra request during load.
    expect(h.server.requests.map((r) => r.path)).toEqual([DETAIL, REASONS, SHARE_INFO])
    expect(sent(h, DETAIL)).toEqual([{ news_id: '812' }])
    expect(sent(h, REASONS)).toEqual([{}])
    expect(sent(h, SHARE_INFO)).toEqual([{}])
  })

  it('shows the shop header with scores, the post, its pictures and its counts', async () => {
    const h = await openPost()
    expect(el(h, 'post-logo')?.getAttribute('src')).toBe('http://img.test/logo/302.png')
    expect(text(h, 'post-shop')).toBe('晨光烘焙坊')
    expect(all(h, 'post-tag').map((t) => t.textContent)).toEqual(['满减优惠', '新店开业'])
    expect([...el(h, 'post-scores')!.children].map((s) => s.textContent)).toEqual(['环境4.5分', '服务4.4分', '回复4分'])
    expect(text(h, 'post-period')).toBe('活动时间：2025-05-01到2025-07-31')
    // The tags show up as characters, so the description is drawn as plain text and not as HTML.
    expect(text(h, 'description')).toBe('新品上架 <b>不加粗</b>')
    expect(el(h, 'haibao')?.getAttribute('src')).toBe('http://img.test/poster/812.png')
    expect(all(h, 'poster').map((p) => p.getAttribute('src'))).toEqual(['http://img.test/p/1.png', 'http://cdn.test/p/2.png'])
    expect(text(h, 'createtime')).toBe('2025-05-26 09:30')
    expect(text(h, 'views')).toBe('69人看过')
    expect(text(h, 'share')).toBe('2')
    expect(el(h, 'like')?.dataset.heart).toBe('empty')
    expect(text(h, 'like')).toBe('5')
    // The fixture post is already followed, so tests that need the follow button pass is_follow:
    // 0.
    expect(el(h, 'unfollow')).toBeTruthy()
    expect(el(h, 'follow')).toBeNull()
  })

  it('a post without a shop (""), poster, user or pictures shows an empty header and still loads', async () => {
    // The shop is an empty string here, not null or an object, so the header must not rely on
    // finding shop fields.
    const h = await openPost({ post: { shop: '', haibao_image: '', poster_images: null, tag_txt: null, user: null } })
    expect(el(h, 'post-logo')).toBeNull()
    expect(text(h, 'post-shop')).toBe('')
    expect(text(h, 'post-scores')).toBe('')
    expect(el(h, 'haibao')).toBeNull()
    expect(all(h, 'poster')).toHaveLength(0)
    expect(text(h, 'description')).toBe('新品上架 <b>不加粗</b>')
  })

  it('a failed reply leaves the page as it was', async () => {
    // The failure carries a msg, yet the test expects no toast: a refused load stays silent,
    // unlike a refused like or follow.
    const h = await openPost({ prepare: (d) => d.server.reply(DETAIL, { code: 0, msg: '动态不存在' }) })
    expect(el(h, 'description')).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('a poster picture previews all poster pictures from it', async () => {
    const h = await openPost()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, all(h, 'poster')[1])
    // The index counts from 0, so tapping the second picture passes 1 along with the full list.
    expect(preview).toHaveBeenCalledWith(['http://img.test/p/1.png', 'http://cdn.test/p/2.png'], 1)
  })

  it('the back arrow goes back one page', async () => {
    // Uses openPage directly because going back needs a page underneath, which openPost does not
    // set up.
    const h = await openPage(ROUTE, { id: 812 }, { from: 'pages/index/circle', prepare: (d) => void d.server.reply(DETAIL, { code: 1, data: newsPost(812) }) })
    await tap(h, 'back')
    expect(h.stack()).toEqual(['pages/index/circle'])
  })
})

describe('post detail: like and follow', () => {
  it.each([
    { code: 1, msg: '点赞成功', reloads: true },
    { code: 0, msg: '请先登录', reloads: false },
  ])('like: nothing changes before the reply; $msg is toasted; code $code reloads the post: $reloads', async ({ code, msg, reloads }) => {
    const h = await openPost({ prepare: (d) => d.server.hold(LIKE).reply(LIKE, { code, msg }) })
    // Set after the first load has drawn an empty heart, so a filled one proves that the post was
    // fetched again.
    h.server.reply(DETAIL, { code: 1, data: newsPost(812, { is_like: 1, support_num: 6 }) })
    await tap(h, 'like')
    await tap(h, 'like')
    expect(el(h, 'like')?.dataset.heart).toBe('empty')
    expect(sent(h, LIKE)).toEqual([{ news_id: '812' }])
    h.server.release(LIKE)
    await settleAll()
    expect(toastTexts(h)).toEqual([msg])
    // Two calls are the first load plus the reload; a refused like leaves just the first.
    expect(h.server.calls(DETAIL)).toHaveLength(reloads ? 2 : 1)
    expect(el(h, 'like')?.dataset.heart).toBe(reloads ? 'filled' : 'empty')
  })

  it('"关注" follows the post\'s shop at once; a tap in flight sends nothing more; code 1 reloads', async () => {
    const h = await openPost({ post: { is_follow: 0 }, prepare: (d) => d.server.hold(FOLLOW).reply(FOLLOW, { code: 1, msg: '关注成功' }) })
    h.server.reply(DETAIL, { code: 1, data: newsPost(812, { is_follow: 1 }) })
    await tap(h, 'follow')
    await tap(h, 'follow')
    // Following needs no confirmation, whereas unfollowing opens this dialog first.
    expect(shown('unfollow-dialog')).toBeNull()
    expect(sent(h, FOLLOW)).toEqual([{ shop_id: '302' }])
    h.server.release(FOLLOW)
    await settleAll()
    expect(toastTexts(h)).toEqual(['关注成功'])
    expect(el(h, 'unfollow')).toBeTruthy()
  })

  it.each([
    ['follow', FOLLOW],
    ['like', LIKE],
  ])('%s stays held until the reloaded post has been drawn', async (control, path) => {
    const h = await openPost({ post: { is_follow: 0 }, prepare: (d) => d.server.reply(path, { code: 1, msg: '成功' }) })
    // Holding DETAIL only now lets the first load finish. The action's own reply then arrives
    // while the reload hangs, and the next tap lands in that gap; a guard lifted as soon as the
    // action was answered would let a second request through.
    h.server.hold(DETAIL).reply(DETAIL, { code: 1, data: newsPost(812, { is_follow: 1, is_like: 1 }) })
    await tap(h, control)
    await settleAll()
    await tap(h, control)
    expect(h.server.calls(path)).toHaveLength(1)
    h.server.release(DETAIL)
    await settleAll()
    // The follow button has become the unfollow one, and its dialog opening shows that the guard
    // was lifted after the redraw.
    if (control === 'follow') {
      expect(el(h, 'unfollow')).toBeTruthy()
      await tap(h, 'unfollow')
      expect(shown('unfollow-dialog')).toBeTruthy()
    }
  })

  it('"取消关注" asks first; "确认" sends; another code keeps the dialog, code 1 closes it and reloads', async () => {
    const h = await openPost({ prepare: (d) => d.server.reply(FOLLOW, { code: 0, msg: '操作失败' }) })
    await tap(h, 'unfollow')
    expect(h.server.calls(FOLLOW)).toHaveLength(0)
    expect(text(h, shown('unfollow-dialog'))).toBe('提示确认取消关注吗？取消后您将收不到该商家动态确认')
    await tap(h, shown('unfollow-confirm'))
    expect(toastTexts(h)).toEqual(['操作失败'])
    expect(shown('unfollow-dialog')).toBeTruthy()
    // The dialog is still open after the refusal, so the same confirm button is tapped again with
    // a new reply in place.
    h.server.reply(FOLLOW, { code: 1, msg: '已取消关注' })
    h.server.reply(DETAIL, { code: 1, data: newsPost(812, { is_follow: 0 }) })
    await tap(h, shown('unfollow-confirm'))
    expect(shown('unfollow-dialog')).toBeNull()
    expect(toastTexts(h).at(-1)).toBe('已取消关注')
    expect(el(h, 'follow')).toBeTruthy()
    // The refused and the accepted attempt send the same body, which is also what following sends:
    // the request does not say which direction is meant.
    expect(sent(h, FOLLOW)).toEqual([{ shop_id: '302' }, { shop_id: '302' }])
  })

  it('the close mark shuts the unfollow dialog without sending', async () => {
    const h = await openPost()
    await tap(h, 'unfollow')
    await tap(h, shown('unfollow-close'))
    expect(shown('unfollow-dialog')).toBeNull()
    expect(h.server.calls(FOLLOW)).toHaveLength(0)
  })
})

describe('post detail: "问问"', () => {
  it.each([
    ['the author, stored as a number', 2002, null],
    ['the author, stored as text', '2002', null],
    ['another user', 1001, { touid: '2002', username: '晨光烘焙坊', face: '/avatar/2002.png' }],
    ['a signed-out user', undefined, { touid: '2002', username: '晨光烘焙坊', face: '/avatar/2002.png' }],
  ])('%s', async (_name, uid, query) => {
    const h = await openPost({ uid })
    await tap(h, 'chat')
    if (query) {
      expect(pushes(h).map((p) => [p.route, p.query])).toEqual([['pages/message/chat', query]])
      expect(h.toasts).toEqual([])
    } else {
      expect(pushes(h)).toEqual([])
      expect(toastTexts(h)).toEqual(['这是您自己的店铺!'])
    }
  })

  it('does nothing before the post arrives', async () => {
    const h = await openPost({ prepare: (d) => d.server.hold(DETAIL) })
    await tap(h, 'chat')
    expect(pushes(h)).toEqual([])
    expect(h.toasts).toEqual([])
  })
})

describe('post detail: report', () => {
  it('starts on the reason with id 1; sends an empty text; a failure keeps reason and text, code 1 closes', async () => {
    const h = await openPost({ prepare: (d) => d.server.reply(REPORT, { code: 0, msg: '请填写举报内容' }) })
    await tap(h, 'report-open')
    expect(text(h, shown('complaint-dialog'))).toBe('举报虚假活动虚假宣传活动不实其他提交')
    expect((shown('complaint-text') as HTMLTextAreaElement).placeholder).toBe('请输入举报内容')
    // The reasons arrive with ids 3, 1, 4, so the active one is second: the default is chosen by
    // id, not by position.
    expect(shownAll('reason').map((r) => r.classList.contains('is-active'))).toEqual([false, true, false])
    await tap(h, shown('complaint-submit'))
    // The empty info is sent as it is; the message about missing text comes from the server's
    // reply.
    expect(sent(h, REPORT)).toEqual([{ shop_id: '302', news_id: '812', com_id: '1', info: '' }])
    expect(toastTexts(h)).toEqual(['请填写举报内容'])
    expect(shown('complaint-dialog')).toBeTruthy()

    // Index 2 is the reason with id 4, hence com_id '4' in the later request.
    await tap(h, shownAll('reason')[2])
    await type(h, shown('complaint-text'), '图文不符 & 价格不对')
    // Closing and reopening checks that the choice and text outlive the dialog, not just the
    // failed request.
    await tap(h, shown('complaint-close'))
    await tap(h, 'report-open')
    expect(shownAll('reason').map((r) => r.classList.contains('is-active'))).toEqual([false, false, true])
    expect((shown('complaint-text') as HTMLTextAreaElement).value).toBe('图文不符 & 价格不对')
    h.server.reply(REPORT, { code: 1, msg: '举报成功' })
    await tap(h, shown('complaint-submit'))
    expect(sent(h, REPORT).at(-1)).toEqual({ shop_id: '302', news_id: '812', com_id: '4', info: '图文不符 & 价格不对' })
    expect(toastTexts(h).at(-1)).toBe('举报成功')
    expect(shown('complaint-dialog')).toBeNull()
  })

  it('"提交" ignores taps while its request is in flight', async () => {
    const h = await openPost({ prepare: (d) => d.server.hold(REPORT).reply(REPORT, { code: 1, msg: '举报成功' }) })
    await tap(h, 'report-open')
    // Two raw clicks with no await between them run before any promise callback or redraw, so the
    // guard must be set synchronously in the handler; a disabled state that waits for a redraw
    // would come too late.
    shown('complaint-submit')!.click()
    shown('complaint-submit')!.click()
    await settleAll()
    expect(h.server.calls(REPORT)).toHaveLength(1)
    h.server.release(REPORT)
    await settleAll()
    expect(toastTexts(h)).toEqual(['举报成功'])
  })
})

describe('post detail: share', () => {
  it('shares the share record unchanged to the timeline only; success counts the post and reloads it; no share credit', async () => {
    const h = await openPost({
      prepare: (d) => {
        // The share must be made to succeed here; the failed-share case below relies on the fake's
        // result when none is set.
        d.shareResult = ok(undefined)
        d.server.reply(COUNT, { code: 1 })
      },
    })
    h.server.reply(DETAIL, { code: 1, data: newsPost(812, { share_num: 3 }) })
    await tap(h, 'share')
    // The exact one-element list proves a single share, with the fields of shareInfo passed
    // through as received.
    expect(h.device.shares).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...shareInfo }])
    expect(sent(h, COUNT)).toEqual([{ news_id: '812' }])
    expect(text(h, 'share')).toBe('3')
    expect(h.server.calls('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(0)
  })

  it.each([
    ['a failed share', 1, (d: FakeDevice) => d.server.reply(COUNT, { code: 1 })],
    ['a share before the share record arrived', 0, (d: FakeDevice) => ((d.shareResult = ok(undefined)), d.server.hold(SHARE_INFO))],
  ])('%s reports nothing and shows nothing', async (_name, shares, prepare) => {
    const h = await openPost({ prepare })
    await tap(h, 'share')
    expect(h.device.shares).toHaveLength(shares)
    expect(h.server.calls(COUNT)).toHaveLength(0)
    expect(h.toasts).toEqual([])
    // One call is the first load, so an uncounted share does not reload the post.
    expect(h.server.calls(DETAIL)).toHaveLength(1)
  })
})
