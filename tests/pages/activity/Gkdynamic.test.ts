/*
 * Checks how the customer-activity feed draws its entries and how it asks for further pages. The
 * openFeed helper installs a reply computed from the requested page number, so a test describes
 * the whole feed as one function of the page. Tests then reach the bottom repeatedly and compare
 * the recorded requests with the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakePlatform'
import { all, reachBottom, sent, text, toastTexts } from '../../support/page'

const PATH = '/api/v3/Other/catInfoList'

/**
 * Overrides replace whole top-level keys, so passing user: null removes the nickname and the
 * avatar together.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  user: { nickname: `顾客${n}`, avatar: `/u/${n}.png` },
  title: '领取了优惠券',
  createtime: `2024-05-0${n} 10:00`,
  act_info: { title: `活动${n}` },
  ...over,
})

function openFeed(reply: (page: number) => unknown): Promise<Harness> {
  return openPage('pages/activity/Gkdynamic', undefined, {
    prepare: (device) => void device.server.reply(PATH, (req: RecordedRequest) => reply(Number(req.fields.page))),
  })
}

const texts = (h: Harness, test: string) => all(h, test).map((node) => text(h, node))

describe('customer-activity feed', () => {
  it('shows time, avatar, nickname, the highlighted deed and the promotion only where there is one', async () => {
    const rows = [
      entry(1),
      entry(2, { act_info: null, user: { nickname: '微信用户', avatar: 'https://wx.example.com/a.png' } }),
      entry(3, { user: null, act_info: undefined }),
    ]
    const h = await openFeed((page) => ({ code: 1, data: page === 1 ? rows : [] }))
    expect(sent(h, PATH)).toEqual([{ page: '1', limit: '10' }])
    expect(texts(h, 'time')).toEqual(['2024-05-01 10:00', '2024-05-02 10:00', '2024-05-03 10:00'])
    // The relative path gets the image host in front and the absolute address stays as it is. The
    // third entry has no user, so three rows give two avatars, while its nickname is still drawn
    // as an empty text.
    expect(all(h, 'avatar').map((img) => img.getAttribute('src'))).toEqual(['http://img.test/u/1.png', 'https://wx.example.com/a.png'])
    expect(texts(h, 'nickname')).toEqual(['顾客1', '微信用户', ''])
    expect(texts(h, 'title')).toEqual(['领取了优惠券', '领取了优惠券', '领取了优惠券'])
    expect(all(h, 'title')[0].className).toContain('feed__title')
    expect(texts(h, 'promotion')).toEqual(['活动1'])
  })

  it('asks the next page at every bottom, past the end too, and asks a failed page again', async () => {
    const failing = new Set([3])
    const h = await openFeed((page) => {
      // Set.delete returns true just the first time, so page 3 fails once and succeeds when asked
      // again.
      if (failing.delete(page)) return { code: 0, msg: '繁忙' }
      return { code: 1, data: page <= 2 ? [entry(page)] : [] }
    })
    for (let i = 0; i < 5; i++) await reachBottom(h)
    // Opening asks page 1 and five bottoms ask 2, 3, 3, 4 and 5: the failure does not advance the
    // page number, and the empty pages 3 and 4 do not stop the paging.
    expect(sent(h, PATH).map((f) => f.page)).toEqual(['1', '2', '3', '3', '4', '5'])
    expect(texts(h, 'nickname')).toEqual(['顾客1', '顾客2'])
    expect(toastTexts(h)).toEqual([])
  })

  it('appends nothing for a page without data', async () => {
    const h = await openFeed((page) => (page === 1 ? { code: 1, data: [entry(1)] } : { code: 1 }))
    await reachBottom(h)
    expect(texts(h, 'nickname')).toEqual(['顾客1'])
  })
})
