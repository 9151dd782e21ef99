/*
 * Exercises the group progress page, which needs two calls in sequence: the order id gives the
 * group and activity ids, and those give the group itself. open takes the two replies in the
 * reverse order, the group first and the order's group second. The tests then check the places
 * left, the avatars, what happens when the first reply is unusable, and a share that mixes ids
 * from both replies.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/lib/settings'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, sent, tap, text } from '../../support/page'
import { shareTo } from '../activity/couponPages'

const ROUTE = 'pages/index/PtDet'
const FROM = 'pages/groupbookactive/groupbookactive'
const ORDER_GROUP = '/api/v3/group/getGroupInfos'
const GROUP = '/api/mp/index/pinInfo'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/**
 * The leader comes in tuanzhang and not in group_arr, so a group counts 1 + members.length people.
 */
function group(size: unknown, members: unknown[]) {
  return {
    tuanzhang: { user: { avatar: '/u/leader.png' } },
    group_arr: members,
    active_info: { apply_id: 70303, finsh_num: size, image: '/covers/c.png', title: '双人下午茶', pin_price: '68', ori_price: '128' },
    shop_info: { shop_name: '演示店' },
  }
}

/**
 * The from page puts an entry below this one on the stack, which gives the back arrow somewhere to
 * return to.
 */
function open(second: unknown = { code: 1, data: group(3, []) }, first: unknown = { code: 1, data: { res_info: { make_group_id: 930100, act_id: 60303 } } }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '881001' }, {
    from: FROM,
    pages: blankPages([FROM]),
    prepare(d) {
      d.platform.storage.set('uid', 1001)
      d.server.reply(ORDER_GROUP, first).reply(GROUP, second).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

const srcs = (h: Harness, id: string) => all(h, id).map((node) => node.getAttribute('src'))

describe('group progress page', () => {
  it('asks the order\'s group, then the group; size 3 with the leader alone: "还差2人", the leader and two open places', async () => {
    const h = await open()
    expect(sent(h, ORDER_GROUP)).toEqual([{ order_id: '881001' }])
    expect(sent(h, GROUP)).toEqual([{ make_group_id: '930100', act_id: '60303' }])
    expect(text(h, 'left')).toBe('还差2人')
    expect(srcs(h, 'avatar')).toEqual(['http://img.test/u/leader.png'])
    expect(srcs(h, 'open-place')).toEqual(Array(2).fill('http://img.test/static/pic/icon_no@2x.png'))
    expect(['title', 'pin_price', 'ori_price'].map((id) => text(h, id))).toEqual(['双人下午茶', '￥68', '￥128'])
    expect(el(h, 'back')?.getAttribute('src')).toBe(`${settings.miniProgramWebUrl}/static/pic/nav_back@2x.png`)
    expect(h.page().textContent).toContain('拼团规则：好友拼单 人满发货 人不满退款')
  })

  // The places left are the size minus the leader minus the members: 3 - 1 - 2 = 0, and 2 - 1 - 2
  // = -1, shown as it is. The row of open places stops at zero instead, and a size that is not a
  // number gives an empty text.
  it.each([
    ['full', 3, [{ user_info: { avatar: 'https://wx.example.com/a.png' } }, { user_info: { avatar: '/u/b.png' } }], '0', 0],
    ['over full', 2, [{ user_info: { avatar: '/u/a.png' } }, { user_info: {} }], '-1', 0],
    ['size not a number', 'x', [], '', 0],
  ])('%s: the number shown unchanged and its open places', async (_name, size, members, left, open_) => {
    const h = await open({ code: 1, data: group(size, members) })
    expect(text(h, 'places')).toBe(left)
    expect(all(h, 'open-place')).toHaveLength(open_)
    expect(all(h, 'avatar')).toHaveLength(1 + members.length)
    // Index 0 is the leader, so index 1 is the first member. An absolute address stays as it is,
    // while a path gets the image host in front.
    if (members.length) expect(srcs(h, 'avatar')[1]).toBe(size === 3 ? 'https://wx.example.com/a.png' : 'http://img.test/u/a.png')
  })

  it.each([
    ['a refused order', { code: 0, msg: '订单未支付' }],
    ['a reply without res_info', { code: 1, data: {} }],
  ])('%s asks nothing more and shows no group', async (_name, first) => {
    // The group reply is still in place, so an empty page here comes from the call not being made.
    const h = await open(undefined, first)
    expect(h.server.calls(GROUP)).toHaveLength(0)
    expect(all(h, 'avatar')).toHaveLength(0)
    expect(text(h, 'places')).toBe('')
    await tap(h, 'share')
    expect(document.querySelector('[data-scene]')).toBeNull()
  })

  it('shares the group with the promotion\'s apply id, the sharer and the order; credits res_info\'s act_id with kind 3', async () => {
    const h = await open()
    await shareTo(h, 'share', 'WXSceneSession')
    // id is the apply_id of the second reply and oid the order id from the page's query. The
    // credit below uses act_id 60303 from the first reply.
    expect(h.device.shares).toEqual([
      expect.objectContaining({ title: '【演示店】的拼团活动', miniProgram: expect.objectContaining({ path: '/pages/index/PtDet?id=70303&uid=1001&oid=881001' }) }),
    ])
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '60303', type: '3' }])
  })

  it('the back arrow goes back', async () => {
    const h = await open()
    await tap(h, 'back')
    expect(h.stack()).toEqual([FROM])
  })
})
