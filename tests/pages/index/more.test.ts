/*
 * Checks the page that lists one shop's promotions, from the first request through paging, liking
 * and sharing. Each test opens it for shop 301 with prepared replies and finds cards by their
 * data-test marks, counting from 0. The end of the scroll area is reported by an emitted event,
 * and the requests recorded by the fake server tell which pages were asked.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform'
import ScrollArea from '@/shell/ScrollArea.vue'
import { appCameToFront, appWentToBack } from '@/shell/navigation'
import shopPic from '@/static/image/hall/shop.svg?url'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { CREDIT, LIKE, hallPage, hallRecord, pagedReplies } from '../hallFixtures'

const ROUTE = 'pages/index/more'
const LIST = '/api/v3/active_hall/getShopActList'

async function openList(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { shop_id: 301 }, {
    prepare(device) {
      // Defaults first, then the test's prepare, which can replace the list reply or hold it.
      pagedReplies(device, LIST, [hallPage(1)])
      device.server.reply(CREDIT, { code: 1 })
      prepare?.(device)
    },
  })
}

const cards = (h: Harness) => all(h, 'hall-card')
const inCard = (h: Harness, i: number, id: string) => cards(h)[i]?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null
/**
 * Takes the first match of findAllComponents, so a page without a scroll area gives undefined,
 * which the empty-list tests assert. The tests that scroll rely on there being one.
 */
const scroller = (h: Harness) => h.wrapper.findAllComponents(ScrollArea)[0]
async function bottom(h: Harness) {
  scroller(h)!.vm.$emit('scrolltolower')
  await settleAll()
}

describe("one shop's promotion list", () => {
  it('loads page 1 of the shop; a show reloads nothing', async () => {
    const h = await openList()
    expect(sent(h, LIST)).toEqual([{ shop_id: '301', page: '1', limit: '10' }])
    expect(cards(h)).toHaveLength(10)
    expect(scroller(h)!.props('lowerThreshold')).toBe(50)
    appWentToBack()
    appCameToFront()
    await settleAll()
    // Still the opening request alone: unlike the home tab, this page keeps its list when the app
    // comes back.
    expect(h.server.calls(LIST)).toHaveLength(1)
  })

  // Pending, empty and failed all look the same. The failed reply carries a msg, yet no toast
  // appears, so the user sees the empty text alone.
  it.each([
    ['while the first reply is pending', (d: FakeDevice) => d.server.hold(LIST)],
    ['for a shop without promotions', (d: FakeDevice) => d.server.reply(LIST, { code: 1, data: [] })],
    ['after a failed reply', (d: FakeDevice) => d.server.reply(LIST, { code: 0, msg: '店铺不存在' })],
  ])('%s: the empty picture and its text, no scroll area', async (_name, prepare) => {
    const h = await openList(prepare)
    expect(text(h, 'empty')).toBe('商家还没有发布活动哦')
    expect(scroller(h)).toBeUndefined()
    expect(h.toasts).toEqual([])
  })

  it('a card: the description as its text, no badge, the default shop picture without a logo', async () => {
    // Record 1 of type 4 with an empty logo address. An empty string must count as no logo, so the
    // bundled shop picture is used; the tap on the card's picture then leads to the clearance
    // detail with id 40001.
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, 4, { shop_info: { shop_name: '店1', logo_image: '' } })] }))
    expect(text(h, inCard(h, 0, 'card-text'))).toBe('说明1')
    expect(inCard(h, 0, 'card-badge')).toBeNull()
    expect(inCard(h, 0, 'card-logo')?.getAttribute('src')).toBe(shopPic)
    expect(text(h, inCard(h, 0, 'card-period'))).toBe('活动时间：2025-01-01 00:00-2025-12-31')
    await tap(h, inCard(h, 0, 'card-picture'))
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/Clearance/ClearDetail', query: { id: '40001' } })
  })

  it('pages on to "暂无更多"; a like after page 2 shows page 1 again without repeats', async () => {
    const h = await openList((d) => pagedReplies(d, LIST, [hallPage(1), hallPage(2, 4)]))
    await bottom(h)
    await bottom(h)
    await bottom(h)
    // The opening asks page 1, the first two ends ask pages 2 and 3, and the third end meets a
    // finished list and gives the single toast.
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
    h.server.reply(LIKE, { code: 1, msg: '点赞成功' })
    // Index 12 is the third card of page 2, as page 1 fills 0 to 9. Liking from there resets the
    // list to page 1, and the ten names below prove that nothing of the old pages is left.
    await tap(h, inCard(h, 12, 'card-like'))
    expect(sent(h, LIKE)).toEqual([{ activity_total_id: '202' }])
    expect(toastTexts(h).at(-1)).toBe('点赞成功')
    expect(sent(h, LIST).at(-1)).toMatchObject({ page: '1' })
    expect(all(h, 'card-name').map((n) => n.textContent)).toEqual(hallPage(1).map((r) => r.shop_info.shop_name))
  })

  it("a group-buying record carries this list's path, not the hall's; the credit its total id", async () => {
    const h = await openList((d) => {
      // The stored uid ends up in the shared path, as `uid=1001`, so it has to be set before the
      // page opens.
      d.platform.storage.set('uid', '1001')
      d.server.reply(LIST, { code: 1, data: [hallRecord(1, 3)] })
      d.shareResult = ok(undefined)
    })
    await tap(h, inCard(h, 0, 'card-share'))
    const items = [...h.page().querySelectorAll<HTMLElement>('.share-sheet__item')]
    await tap(h, items[0])
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', miniProgram: expect.objectContaining({ path: 'pages/groupbookactive/groupbookactive?id=70001&uid=1001' }) }),
    ])
    // The two ids differ: the shared path carries 70001, while the credit request sends 1 with
    // type 3.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '1', type: '3' }])
    expect(el(h, 'empty')).toBeNull()
  })
})
