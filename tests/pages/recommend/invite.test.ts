/*
 * Opens the customer's invitation page with a stored position and user id, and checks what it
 * loads, shows, shares and copies. payload builds the activity reply, and a test overrides single
 * fields of it to reach a gift kind or a gap in the data. The live and preview endpoints get the
 * same reply, so only the request log tells which one the page used. Sharing is followed through
 * to the card handed to the device and the credit request sent afterwards.
 */
import { describe, expect, it } from 'vitest'
import defaultAvatar from '@/static/image/shop/avatar.svg'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, el, sent, shown, shownAll, tap, text, toastTexts } from '../../support/page'
import { shareTo } from '../activity/couponPages'

const ROUTE = 'pages/recommend/invite'
const LIVE = '/api/v3/recommend/activeInfo'
const PREVIEW = '/api/v3/recommend/preview'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/**
 * The overrides are spread last, so passing null or undefined for a field really replaces the
 * default instead of keeping it.
 */
function payload(active: Record<string, unknown> = {}) {
  return {
    active: {
      begin_time: 1735660800, end_time: '2030-12-31 23:59:59',
      tui_li_type: 1, tui_info_json: { tui_dis_num: '10', tui_sell_money: '100' },
      bei_li_type: 1, bei_info_json: { bei_dis_num: '10', bei_sell_money: '100' },
      describe: '推荐好友\n<b>到店</b>', images: ['/p/1.png', '/p/2.png'], rule_msg: 'a\n  b  \n',
      ...active,
    },
    can_arr: [{ user: { avatar: '/a/1.png' } }, { user: { avatar: 'https://wx.example.com/2.png' } }, { user: {} }],
    shop_info: { shop_name: '演示店' },
    guan_wx: 'tolvane_kefu',
  }
}

function open(query: Record<string, string> = { id: '60505', type: '2' }, info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    prepare(d) {
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
      d.platform.storage.set('uid', 1001)
      d.server.reply(LIVE, info).reply(PREVIEW, info).reply(CREDIT, { code: 1 })
      // Runs after the defaults, so a test can take away what was just stored, as the failed-load
      // test does with uid.
      prepare?.(d)
    },
  })
}

/**
 * One array of paragraph texts per box; a box without a gift gives an empty array, not a missing
 * entry.
 */
const boxes = (h: Harness) => all(h, 'gift-box').map((box) => Array.from(box.querySelectorAll('p')).map((p) => p.textContent))

describe('customer invitation page', () => {
  it('loads once with act_id and the stored position, and shows the dates, the friend\'s gift first, avatars, description and pictures', async () => {
    const h = await open()
    expect(sent(h, LIVE)).toEqual([{ act_id: '60505', lat: '22.9', lng: '113.3' }])
    // The start is a Unix time in seconds and the end is a ready string shown as it came.
    // 1735660800 is 16:00 UTC on 31 December 2024, so the expected midnight holds at UTC+8.
    expect(text(h, 'dates')).toBe('活动时间：2025-01-01 00:00-2030-12-31 23:59:59')
    expect(boxes(h)).toEqual([['￥10', '满100元使用'], ['￥10', '满100元使用']])
    // A relative path gets the image host in front, an absolute URL stays as it is, and a user
    // without an avatar gets the default picture.
    expect(all(h, 'avatar').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/a/1.png', 'https://wx.example.com/2.png', defaultAvatar])
    // The tags appear in the text itself, so the description is rendered as plain text and not as
    // HTML.
    expect(el(h, 'describe')?.textContent).toBe('推荐好友\n<b>到店</b>')
    expect(all(h, 'picture').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    expect(h.page().textContent).toContain('PS: 礼品数量有限，先到先得')
  })

  // The first row gives the sides different gifts, which shows the bei box comes first. Kinds 4
  // and 0 and missing gift info give empty boxes, while an info object without the expected keys
  // still draws its lines with the numbers left blank.
  it.each([
    [{ bei_li_type: 2, bei_info_json: { bei_ze_num: '8.5' }, tui_li_type: 3, tui_info_json: { tui_dui_name: '蛋糕' } }, [['8.5折'], ['蛋糕']]],
    [{ bei_li_type: 4, tui_li_type: 0 }, [[], []]],
    [{ bei_info_json: null, tui_info_json: undefined }, [[], []]],
    [{ bei_info_json: { dis_num: '10' } }, [['￥', '满元使用'], ['￥10', '满100元使用']]],
  ])('%j: boxes %j', async (active, shownBoxes) => {
    const h = await open(undefined, { code: 1, data: payload(active) })
    expect(boxes(h)).toEqual(shownBoxes)
  })

  // Type 1 selects the preview whether it arrives as a string or a number; a query without type
  // loads the live activity.
  it.each([
    [{ id: '60999', type: '1' }, PREVIEW],
    [{ id: '60999', type: 1 as unknown as string }, PREVIEW],
    [{ id: '60999' }, LIVE],
  ])('query %j loads through %s only', async (query, path) => {
    const h = await open(query)
    expect(sent(h, path)).toEqual([{ act_id: '60999', lat: '22.9', lng: '113.3' }])
    expect(h.server.calls(path === LIVE ? PREVIEW : LIVE)).toHaveLength(0)
  })

  it('the rules open as three paragraphs of plain text, and close', async () => {
    const h = await open()
    await tap(h, 'open-rules')
    // The text is split at line breaks and each piece trimmed; the break at the end leaves a
    // third, empty paragraph.
    expect(shownAll('rule').map((node) => node.textContent)).toEqual(['a', 'b', ''])
    await tap(h, shown('rules-close'))
    expect(shown('rule')).toBeNull()
  })

  it('shares a card that names the signed-in customer, and credits the promotion with kind 5', async () => {
    const h = await open()
    await shareTo(h, 'recommend', 'WXSceneSession')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ title: '【演示店】的推荐有礼活动', imageUrl: 'http://api.test/static/share/tjyl_fx.jpg', miniProgram: expect.objectContaining({ path: '/pages/recommend/invite?id=60505&t_uid=1001' }) }),
    ])
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '60505', type: '5' }])
  })

  it('a failed load shows no 1970 and empty boxes, copies nothing, and still shares, with no shop and nobody signed in', async () => {
    const h = await open(undefined, { code: 0, msg: '活动不存在' }, (d) => d.platform.storage.remove('uid'))
    // With no times loaded only the label may remain; formatting a missing time as zero would show
    // a date in 1970.
    expect(text(h, 'dates')).toBe('活动时间：')
    expect(boxes(h)).toEqual([[], []])
    expect(toastTexts(h)).toEqual([])
    await tap(h, 'create-store')
    await tap(h, shown('copy-wechat'))
    expect(h.device.copied).toEqual([])
    await shareTo(h, 'recommend', 'WXSceneSession')
    expect(h.device.shares[0]).toMatchObject({ title: '【】的推荐有礼活动', miniProgram: { path: '/pages/recommend/invite?id=60505&t_uid=' } })
  })

  it('copies the platform\'s WeChat account once loaded', async () => {
    const h = await open()
    await tap(h, 'create-store')
    expect(text(h, shown('wechat-account'))).toBe('tolvane_kefu')
    await tap(h, shown('copy-wechat'))
    expect([h.device.copied, toastTexts(h)]).toEqual([['tolvane_kefu'], ['复制成功']])
  })
})
