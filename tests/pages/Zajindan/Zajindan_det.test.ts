/*
 * Checks a golden-egg game page: loading the board, smashing an egg, the win and lose dialogs, the
 * claim for one more chance and the shop contacts. Opening loads the board and, if that succeeds,
 * the ticker of winners. A smash sends the eggs as the page holds them and marks one by the reply;
 * closing the dialog loads the board again, and the remaining count comes from that load alone.
 * The fake server can hold a reply, which is how the tests look at the page between request and
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/Zajindan/Zajindan_det'
const LOAD = '/api/v3tesk/Egges/get_turntable_index'
const TICKER = '/api/v3tesk/egges/scoreBar'
const SMASH = '/api/v3tesk/Egges/choujiang'
const CLAIM = '/api/v3tesk/egges/numjianyi'

/**
 * status_t 1 is an intact egg, 2 one smashed without a win and 3 one that won. The name is built
 * from the zero-based place while the id starts at 1, so 奖5 tells that place 5 was read.
 */
const eggs = (states = [1, 2, 1, 3, 1, 1, 1, 1]) => states.map((status_t, i) => ({ id: i + 1, name: `奖${i}`, status_t }))

function board(over: Record<string, unknown> = {}) {
  // shop_id and shop_info.id differ, as do guan_wx and shop_info.wx, so a test can tell which of
  // the two the page used. over is spread last, so a key passed as undefined blanks the default
  // instead of leaving it.
  return {
    rule: '每天两次',
    true_rewardlist: [
      { name: '一等奖', type: 3, reward_name: '免单一次' },
      { name: '二等奖', type: 1, reward_name: '10元无门槛' },
    ],
    false_rewardlist: eggs(),
    ke_chou_num: 2,
    miaoshu: '砸金蛋赢免单',
    worker_status: 1,
    images: ['/p/1.png'],
    shop_info: { id: 301, shop_name: '演示咖啡馆', mobile: '02088000301', wx: 'shop_wx' },
    guan_wx: 'tolvane_kefu',
    num: { look: 3 },
    shop_id: 999,
    ...over,
  }
}

const winners = [1, 2, 3].map((n) => ({ nickname: `客${n}`, reward_info: { name: `奖品${n}` } }))

/**
 * A load of undefined falls back to the full board, which lets a test give prepare alone. prepare
 * runs after the default replies and can replace or hold them.
 */
function open(load: unknown = { code: 1, data: board() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '60707' }, {
    pages: blankPages(['pages/index/detail']),
    prepare(d) {
      d.server.reply(LOAD, load).reply(TICKER, { code: 1, data: winners }).reply(SMASH, { code: 1, data: { index: 0, is_zhong: 0 } }).reply(CLAIM, { code: 1, msg: '提交成功' })
      prepare?.(d)
    },
  })
}

const states = (h: Harness) => all(h, 'egg').map((egg) => egg.dataset.state)
/**
 * Reduces the bar to one of three states: the random button, or else the more button, active or
 * not. random is looked for first and decides when it is present.
 */
const bar = (h: Harness) => (el(h, 'random') ? 'random' : el(h, 'more')?.dataset.active === 'true' ? 'more' : 'more-inactive')
const smashSent = (h: Harness) => sent(h, SMASH).map((f) => JSON.parse(f.reward_json!).map((egg: { status_t: unknown }) => egg.status_t))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('golden-egg page: loading', () => {
  it('before the first reply shows no egg and offers "随机砸一个"', async () => {
    const h = await open(undefined, (d) => d.server.hold(LOAD))
    expect(all(h, 'egg')).toEqual([])
    expect(bar(h)).toBe('random')
    expect(text(h, 'chances')).toBe('今天还剩次机会')
  })

  it('loads by turntable_id, then the ticker by act_id, and shows eggs, prizes, shop and description', async () => {
    const h = await open()
    expect(sent(h, LOAD)).toEqual([{ turntable_id: '60707' }])
    expect(sent(h, TICKER)).toEqual([{ act_id: '60707' }])
    expect(text(h, 'chances')).toBe('今天还剩2次机会')
    expect(states(h)).toEqual(['1', '2', '1', '3', '1', '1', '1', '1'])
    expect(all(h, 'prize-row').map((row) => text(h, row))).toEqual(['一等奖:免单一次', '二等奖:10元无门槛 优惠券'])
    expect(text(h, 'shop-name')).toBe('演示咖啡馆的店铺')
    expect(el(h, 'shop-card')!.querySelector('img')!.getAttribute('src')).not.toContain('logo')
    expect(el(h, 'shop-card')!.previousElementSibling?.getAttribute('data-test')).toBe('shop-heading')
    expect([text(h, 'shop-mobile'), text(h, 'shop-wx'), text(h, 'describe')]).toEqual(['02088000301', 'shop_wx', '砸金蛋赢免单'])
    expect(all(h, 'picture').map((img) => img.getAttribute('src'))).toEqual(['http://img.test/p/1.png'])
    expect(all(h, 'ticker-row').map((row) => text(h, row))).toEqual(['用户客1：砸中奖品1'])
  })

  it('the ticker shows one row at a time, moving on every 2500 ms and wrapping', async () => {
    const h = await open()
    const row = () => text(h, all(h, 'ticker-row')[0])
    await vi.advanceTimersByTimeAsync(2500)
    expect(row()).toBe('用户客2：砸中奖品2')
    // There are three rows and a step every 2500 ms, so 5000 ms more are two steps: past 客3 and
    // round to 客1.
    await vi.advanceTimersByTimeAsync(5000)
    expect(row()).toBe('用户客1：砸中奖品1')
  })

  it('a refused load toasts; pictures and smashed eggs do nothing on a tap', async () => {
    const failed = await open({ code: 0, msg: '活动不存在' })
    expect([toastTexts(failed), sent(failed, TICKER)]).toEqual([['活动不存在'], []])
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, all(h, 'picture')[0])
    // Places 1 and 3 hold status 2 and 3, so these taps meet eggs that are already smashed.
    await tap(h, all(h, 'egg')[1])
    await tap(h, all(h, 'egg')[3])
    expect([preview.mock.calls, sent(h, SMASH)]).toEqual([[], []])
  })

  it('"今天还剩" never reads "undefined" and a missing shop shows empty', async () => {
    const h = await open({ code: 1, data: board({ ke_chou_num: undefined, shop_info: 'x', false_rewardlist: null }) })
    expect(text(h, 'chances')).toBe('今天还剩次机会')
    expect(text(h, 'shop-name')).toBe('的店铺')
    expect(all(h, 'egg')).toEqual([])
  })
})

describe('golden-egg page: smashing', () => {
  // The columns are the egg tapped (10 means the random button), the reply, the place marked, its
  // new state and the prize shown. A null prize means the lose dialog, '' a win dialog without a
  // prize name. After a tap the tapped egg is marked, whatever index came back: tapping 0 with
  // index 5 marks egg 0 but names 奖5. After a random smash the index chooses the egg, and 8 is one
  // past the last of eight, so nothing is marked.
  it.each([
    ['a tapped egg, a win', 2, { index: 2, is_zhong: 1 }, 2, '3', '奖2'],
    ['a tapped egg, no win', 2, { index: 2, is_zhong: 0 }, 2, '2', null],
    ['a tapped egg, the server drew another', 0, { index: 5, is_zhong: 1 }, 0, '3', '奖5'],
    ['a tapped egg, the server drew none', 0, { index: 12, is_zhong: 1 }, 0, '3', ''],
    ['a random smash, a win', 10, { index: '4', is_zhong: '1' }, 4, '3', '奖4'],
    ['a random smash, no win', 10, { index: 6, is_zhong: 0 }, 6, '2', null],
    ['a random smash, no egg at the index', 10, { index: 8, is_zhong: 1 }, null, null, ''],
    ['a random smash, no index', 10, { is_zhong: 0 }, null, null, null],
  ])('%s', async (_name, position, result, marked, state, prize) => {
    const h = await open(undefined, (d) => d.server.reply(SMASH, { code: 1, data: result }))
    await tap(h, position === 10 ? el(h, 'random') : all(h, 'egg')[position])
    const expected = ['1', '2', '1', '3', '1', '1', '1', '1']
    if (marked !== null) expected[marked] = state!
    expect(states(h)).toEqual(expected)
    if (prize === null) {
      expect(shown('lose-text')?.textContent).toBe('很遗憾，奖品从手中溜走了 请再接再厉！')
      expect([shown('win-dialog'), el(h, 'eggs')!.dataset.won]).toEqual([null, 'false'])
    } else {
      expect(shown('win-dialog')?.textContent).toContain('恭喜您中奖啦！奖品')
      expect(shown('win-dialog')?.textContent).toContain('请到优惠券中心查看')
      expect(shown('win-prize')?.textContent ?? '').toBe(prize)
      expect(el(h, 'eggs')!.dataset.won).toBe('true')
    }
  })

  it('a smash sends the eggs as held and the stored position; the count changes only by the reload', async () => {
    const h = await open(undefined, (d) => {
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
    })
    await tap(h, all(h, 'egg')[0])
    const fields = fieldsOf(h.server.last(SMASH))
    expect(fields).toMatchObject({ turntable_id: '60707', lat: '22.9', lng: '113.3' })
    expect(JSON.parse(fields.reward_json!)).toEqual(eggs())
    // The count stays at 2 because no dialog has been closed and so no reload has run.
    expect(text(h, 'chances')).toBe('今天还剩2次机会')
  })

  it.each([
    ['"好的"', 'win', 'win-ok'],
    ['the close mark', 'win', 'win-close'],
    ['"再砸一次"', 'lose', 'lose-again'],
    ['the close mark', 'lose', 'lose-close'],
  ])('%s of the %s dialog closes it and reloads the page; it smashes nothing', async (_name, kind, control) => {
    const h = await open(undefined, (d) => d.server.reply(SMASH, { code: 1, data: { index: 0, is_zhong: kind === 'win' ? 1 : 0 } }))
    // Set after the page has opened, so the first load got the default board and the reload gets
    // this one with one chance left.
    h.server.reply(LOAD, { code: 1, data: board({ ke_chou_num: 1, false_rewardlist: eggs([2, 2, 1, 3, 1, 1, 1, 1]) }) })
    await tap(h, all(h, 'egg')[0])
    await tap(h, shown(control))
    expect([shown('win-dialog'), shown('lose-dialog'), el(h, 'eggs')!.dataset.won]).toEqual([null, null, 'false'])
    expect(sent(h, LOAD)).toHaveLength(2)
    expect(sent(h, TICKER)).toHaveLength(2)
    expect(sent(h, SMASH)).toHaveLength(1)
    expect(text(h, 'chances')).toBe('今天还剩1次机会')
    expect(states(h)[0]).toBe('2')
  })

  it('no smash is sent while one awaits its reply or its dialog is open; a failed reload keeps the page\'s marks for the next', async () => {
    const h = await open(undefined, (d) => d.server.hold(SMASH))
    await tap(h, all(h, 'egg')[0])
    await tap(h, all(h, 'egg')[2])
    await tap(h, 'random')
    expect(sent(h, SMASH)).toHaveLength(1)
    h.server.release(SMASH)
    await h.flush()
    // The lose dialog is open by now, and it blocks the next smash just as the pending request
    // did.
    await tap(h, all(h, 'egg')[2])
    expect(sent(h, SMASH)).toHaveLength(1)
    h.server.reply(LOAD, { code: 0, msg: '网络繁忙' })
    await tap(h, shown('lose-again'))
    expect(toastTexts(h)).toEqual(['网络繁忙'])
    await tap(h, all(h, 'egg')[2])
    // Egg 0 is sent as 1 the first time and as 2 the second: the mark set by the page outlived the
    // failed reload.
    expect(smashSent(h)).toEqual([[1, 2, 1, 3, 1, 1, 1, 1], [2, 2, 1, 3, 1, 1, 1, 1]])
  })

  it('a refused smash toasts, marks nothing, opens no dialog and frees the eggs; one without a reply frees them too', async () => {
    const h = await open(undefined, (d) => d.server.reply(SMASH, { code: 0, msg: '今日次数已用完' }))
    await tap(h, all(h, 'egg')[0])
    expect([toastTexts(h), states(h)[0], shown('win-dialog'), shown('lose-dialog')]).toEqual([['今日次数已用完'], '1', null, null])
    h.server.drop(SMASH)
    await tap(h, all(h, 'egg')[0])
    await tap(h, 'random')
    // Three requests mean that both the refusal and the lost reply freed the eggs; a lock left on
    // would stop the count at one or two.
    expect(sent(h, SMASH)).toHaveLength(3)
  })

  // 0 and '0' count as no draws left. undefined and '' do not, although Number('') is 0, so a
  // plain conversion would offer the wrong button there. worker_status, likewise a number or a
  // text, decides whether the more button is active once the draws are gone.
  it.each([
    [2, 1, 'random'],
    ['0', 1, 'more'],
    [0, 1, 'more'],
    [0, 0, 'more-inactive'],
    [0, '0', 'more-inactive'],
    [undefined, 0, 'random'],
    ['', 0, 'random'],
  ])('ke_chou_num %j, worker_status %j: the bar offers %s', async (ke_chou_num, worker_status, offered) => {
    const h = await open({ code: 1, data: board({ ke_chou_num, worker_status }) })
    expect(bar(h)).toBe(offered)
  })

  it('with no draws left, intact eggs still send their smash and the refusal shows', async () => {
    const h = await open({ code: 1, data: board({ ke_chou_num: 0 }) }, (d) => d.server.reply(SMASH, { code: 0, msg: '今日次数已用完' }))
    await tap(h, all(h, 'egg')[0])
    expect([sent(h, SMASH).length, toastTexts(h)]).toEqual([1, ['今日次数已用完']])
  })

  it('a successful claim with no draws left turns "次数+1" inactive', async () => {
    const h = await open({ code: 1, data: board({ ke_chou_num: 0 }) }, (d) => d.server.hold(CLAIM))
    await tap(h, 'more')
    await tap(h, shown('task-dialog-confirm'))
    await tap(h, 'more')
    expect(shown('task-dialog')).toBeNull()
    h.server.release(CLAIM)
    await h.flush()
    // A reload would answer worker_status 1 again, so the inactive state comes from the claim's
    // success.
    expect([sent(h, CLAIM), toastTexts(h), bar(h)]).toEqual([[{ turntable_id: '60707' }], ['提交成功'], 'more-inactive'])
  })
})

describe('golden-egg page: shop, contact and copies', () => {
  it('"店铺" pushes the shop page with shop_info.id, and does nothing before the board', async () => {
    const h = await open(undefined, (d) => d.server.hold(LOAD))
    await tap(h, 'shop')
    expect(pushes(h)).toEqual([])
    h.server.release(LOAD)
    await h.flush()
    await tap(h, 'shop')
    // 301 is shop_info.id; the board's own shop_id of 999 must not be used.
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/index/detail', { id: '301' }]])
  })

  it('"联系店主" opens the overlay: "拨打" calls the shop, "确定" hides it', async () => {
    const h = await open()
    await tap(h, 'contact')
    expect([shown('contact-mobile')?.textContent, shown('contact-wx')?.textContent]).toEqual(['02088000301', 'shop_wx'])
    await tap(h, shown('call'))
    expect(h.device.opened.calls).toEqual(['02088000301'])
    await tap(h, shown('contact-dialog-confirm'))
    expect(shown('contact-dialog')).toBeNull()
  })

  // The comma form awaits the tap that opens the overlay before shown() looks for the button
  // inside it.
  it.each([
    ['the shop card', 'shop_wx', async (h: Harness) => tap(h, 'copy-wx')],
    ['the contact overlay', 'shop_wx', async (h: Harness) => (await tap(h, 'contact'), tap(h, shown('contact-copy')))],
    ['the WeChat dialog', 'tolvane_kefu', async (h: Harness) => (await tap(h, 'create-store'), tap(h, shown('copy-wechat')))],
  ])('%s copies %s; a plain "复制成功" only once the clipboard took it', async (_name, copied, copy) => {
    const h = await open()
    await copy(h)
    expect(h.device.copied).toEqual([copied])
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['复制成功', 'none']])
    // From here the clipboard refuses, so the second copy must leave the count of toasts at one.
    h.device.platform.clipboard.copy = async () => fail('denied')
    await copy(h)
    expect(h.toasts).toHaveLength(1)
  })

  it('before the board, "拨打" and the copies do nothing', async () => {
    const h = await open(undefined, (d) => d.server.hold(LOAD))
    await tap(h, 'copy-wx')
    await tap(h, 'contact')
    await tap(h, shown('call'))
    await tap(h, shown('contact-copy'))
    // Without a board there is no number or WeChat id to use, so the controls must do nothing
    // rather than copy an empty text.
    expect([h.device.copied, h.device.opened.calls, toastTexts(h)]).toEqual([[], [], []])
  })
})
