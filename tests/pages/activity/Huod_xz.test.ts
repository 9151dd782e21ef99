/*
 * Checks the page on which a chat picks an activity to share. The rows come from one list request,
 * and a tap on a supported row stores its kind and id under hdtype and hdid before going back to
 * the chat. The openPicker helper therefore mounts the picker above a chat page, and the tests
 * read storage and the page stack afterwards. One test replaces the blank chat with a small
 * component, to observe what storage holds at the moment the chat shows again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { platform } from '@/platform'
import { navigateBack, onShow } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, sent, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/activity/Huod_xz'
const CHAT = 'pages/message/chat'
const LIST = '/api/v3/active/activeList'

/**
 * The values 'x' and '/wrong.png' sit in fields that the row's kind must not use, so reading the
 * wrong field shows up at once. The second row gives its type and apply_id as strings to check
 * that both forms are accepted.
 */
const rows = [
  { id: 501, type: 1, activity_id: 601, is_show: 1, status: 2, today_get: 1, join_num: 9, act_info: { title: '转盘', act_title: 'x', activity_images: ['/a/1.png'], images: ['/wrong.png'] } },
  { id: 502, type: '2', activity_id: 602, is_show: 2, status: 2, today_get: 2, join_num: 8, act_info: { apply_id: '702', title: 'x', act_title: '优惠券', images: ['/i/2.png'] } },
  { id: 503, type: 3, activity_id: 603, is_show: 2, status: 1, today_get: 3, join_num: 7, act_info: { apply_id: 703, act_title: '拼团', images: [] } },
  { id: 504, type: 4, activity_id: 604, status: 1, act_info: { apply_id: 704, act_title: '清仓', image: '/c.png' } },
  { id: 507, type: 7, activity_id: 607, status: 2, act_info: { title: '金蛋', activity_images: ['/e.png'] } },
  { id: 508, type: 8, activity_id: 608, status: 5, act_info: { act_title: '秒杀' } },
]

async function openPicker(reply: unknown = { code: 1, data: rows }): Promise<Harness> {
  return openPage(ROUTE, undefined, { from: CHAT, pages: blankPages([CHAT]), prepare: (device) => void device.server.reply(LIST, reply) })
}

const cards = (h: Harness) => all(h, 'row')
const inCard = (card: HTMLElement, test: string) => card.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('activity picker', () => {
  it('asks the whole list once, with the token alone, and shows wheels, coupons and group buying without a time', async () => {
    const h = await openPicker()
    expect(sent(h, LIST)).toEqual([{}])
    // The comparison above yields an empty object although a token field is sent, so the token is
    // checked on the raw call.
    expect(h.server.calls(LIST)[0].fields.token).toBe('')
    const [wheel, coupon, group, ...others] = cards(h)
    expect([wheel, coupon, group].map((card) => text(h, inCard(card, 'title')))).toEqual(['转盘', '优惠券', '拼团'])
    expect([wheel, coupon, group].map((card) => text(h, inCard(card, 'label')))).toEqual(['大转盘活动', '优惠券活动', '拼团活动'])
    expect(inCard(wheel, 'cover')!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/a/1.png')
    expect(inCard(coupon, 'cover')!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/i/2.png')
    // The group-buying row has an empty images list, so its cover box is drawn without an img
    // element.
    expect(inCard(group, 'cover')!.querySelector('img')).toBeNull()
    expect(text(h, inCard(wheel, 'today'))).toBe('今日参与：1')
    expect(text(h, inCard(wheel, 'total'))).toBe('总参与：9')
    expect(all(h, 'time')).toHaveLength(0)
    // other kinds: the badge alone
    expect(others.map((card) => [inCard(card, 'cover'), inCard(card, 'text')])).toEqual([[null, null], [null, null], [null, null]])
    // badges by the run state alone, the review state aside
    expect(cards(h).map((card) => inCard(card, 'state')?.dataset.state ?? null)).toEqual(['ended', 'ended', 'running', 'running', 'ended', null])
  })

  it.each([
    ['cover', 0, 1, 601],
    ['text', 0, 1, 601],
    ['cover', 1, '2', '702'],
    ['text', 1, '2', '702'],
    ['text', 2, 3, 703],
  ])('a tap on the %s of row %i hands over its kind and the id its customer page takes, then goes back', async (part, index, hdtype, hdid) => {
    const h = await openPicker()
    // An old value is planted so that the check below proves the tap overwrites an earlier choice.
    h.storage.set('hdtype', 9)
    await tap(h, inCard(cards(h)[index], part)!)
    // Both values keep the type they had in the row: '2' and '702' stay strings, 3 and 703 stay
    // numbers. The wheel hands over its activity_id, the coupon and group-buying rows their
    // apply_id.
    expect([h.storage.get('hdtype'), h.storage.get('hdid')]).toEqual([hdtype, hdid])
    expect(h.stack()).toEqual([CHAT])
  })

  it('the choice is stored before the chat shows again, so the chat reads it on that show', async () => {
    const seen: unknown[] = []
    const Chat = defineComponent({
      setup() {
        // The hook records storage on each show of the chat: first when it is opened beneath the
        // picker, then when the picker goes back to it.
        onShow(() => void seen.push([platform.storage.get('hdtype'), platform.storage.get('hdid')]))
        return () => draw('div')
      },
    })
    const h = await openPage(ROUTE, undefined, { from: CHAT, pages: { [CHAT]: Chat }, prepare: (device) => void device.server.reply(LIST, { code: 1, data: rows }) })
    await tap(h, inCard(cards(h)[1], 'cover')!)
    // Keys not yet written read as empty strings, which gives the first pair. If the page went
    // back before writing, the second pair would be empty too.
    expect(seen).toEqual([['', ''], ['2', '702']])
  })

  it('picks nothing from other kinds, and leaving without a pick writes nothing', async () => {
    const h = await openPicker()
    // Rows from index 3 on are kinds 4, 7 and 8; tapping them must neither write a choice nor
    // leave the picker.
    for (const card of cards(h).slice(3)) await tap(h, card)
    expect(h.stack()).toEqual([CHAT, ROUTE])
    await navigateBack(1)
    await h.flush()
    // The key names are checked, not the values, because an unwritten key and a stored empty
    // string would both read as ''.
    expect(h.storage.keys().filter((key) => key === 'hdtype' || key === 'hdid')).toEqual([])
    expect(sent(h, LIST)).toHaveLength(1)
  })

  // The second reply reports success but carries a string as data; iterating it would yield one
  // row per character, so the page has to reject anything that is not a list.
  it.each([[{ code: 0, msg: '请先认证' }], [{ code: 1, data: 'oops' }]])('stays empty and silent on %j', async (reply) => {
    const h = await openPicker(reply)
    expect(cards(h)).toHaveLength(0)
    expect(toastTexts(h)).toEqual([])
  })
})
