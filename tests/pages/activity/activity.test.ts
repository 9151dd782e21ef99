/*
 * Checks that the activity center lists its create entries in a fixed order and that each "创建"
 * button opens the matching form with the right query. It works from navigation records alone,
 * since the page needs no server request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../support/harness'
import { all, blankPages, pushes, tap, text, toastTexts } from '../../support/page'

describe('activity center', () => {
  it('offers the seven create entries in order; only "创建" opens a form, and only referral and bargaining get type 1', async () => {
    // Listed in button order, with a blank page registered for each route so that the pushes
    // succeed.
    const forms = ['pages/activity/AddZp', 'pages/activity/Addcoupon', 'pages/activity/addPT', 'pages/Clearance/Clearance', 'pages/recommend/recommend', 'pages/Bargaining/Bargaining', 'pages/Zajindan/Zajindan']
    const h = await openPage('pages/activity/activity', undefined, { pages: blankPages(forms) })
    expect(all(h, 'entry-title').map((node) => text(h, node))).toEqual(['大转盘抽奖', '发优惠券', '拼团活动', '清仓活动', '推荐有礼', '砍价活动', '砸金蛋抽奖'])
    expect(all(h, 'create').map((node) => text(h, node))).toEqual(Array(7).fill('创建'))
    // Tapping a title must open nothing; this runs before the buttons, while the push list is
    // still empty.
    for (const title of all(h, 'entry-title')) await tap(h, title)
    expect(pushes(h)).toHaveLength(0)

    // Each form opens over the center; the center's buttons are tapped in turn.
    for (const button of all(h, 'create')) await tap(h, button)
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/activity/AddZp', {}],
      ['pages/activity/Addcoupon', {}],
      ['pages/activity/addPT', {}],
      ['pages/Clearance/Clearance', {}],
      ['pages/recommend/recommend', { type: '1' }],
      ['pages/Bargaining/Bargaining', { type: '1' }],
      ['pages/Zajindan/Zajindan', {}],
    ])
    expect(h.server.requests).toHaveLength(0)
    expect(toastTexts(h)).toEqual([])
  })
})
