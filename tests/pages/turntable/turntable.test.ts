/*
 * Checks the prize wheel page from loading to the result of a draw, along with its task, shop and
 * WeChat controls. open prepares the board, the ticker, the draw and the claim, and a test may
 * hold, drop or replace any of those replies. Timers are faked, so advance can move the running
 * light, the countdown and the ticker to an exact millisecond. A draw sends the board as the page
 * holds it, the reply names the slot to stop at, and the dialog opens when the light gets there;
 * until it is confirmed no new draw goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { navigateBack } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/turntable/turntable'
const LOAD = '/api/v3tesk/Turntable/get_turntable_index'
const TICKER = '/api/v3tesk/turntable/scoreBar'
const DRAW = '/api/v3tesk/Turntable/choujiang'
const CLAIM = '/api/v3tesk/Turntable/numjianyi'

/**
 * Slot index 4 is the start cell and carries the number of draws left, as text. The extra field on
 * the first slot shows later whether the board is sent back with fields the page does not use. A
 * function, so each caller gets fresh objects.
 */
const slots = () => [
  { id: 1, name: '手冲咖啡壶', image: 'http://img.test/gift.png', extra: { kept: true } },
  { id: 2, name: '满100减20元', image: '' },
  { id: 3, name: '8折券', image: 'http://img.test/c.png' },
  { id: 4, name: '谢谢参与', image: '' },
  { id: 5, name: '立即抽奖', image: '', num: '3' },
  { id: 6, name: '谢谢参与', image: '' },
  { id: 7, name: '谢谢参与', image: '' },
  { id: 8, name: '谢谢参与', image: '' },
  { id: 9, name: '谢谢参与', image: '' },
]

function board(over: Record<string, unknown> = {}) {
  return {
    rule: '每人每天3次\n  到店核销  ',
    true_rewardlist: [
      { name: '一等奖', type: 3, reward_name: '手冲咖啡壶' },
      { name: '二等奖', type: 1, reward_name: '满100减20元' },
      { name: '三等奖', type: '2', reward_name: '8折券' },
    ],
    false_rewardlist: slots(),
    time: 90061,
    num: { look: 24, can: 5, zhong: 3 },
    miaoshu: '开业酬宾',
    worker_status: 1,
    images: ['/p/1.png', '/p/2.png'],
    shop_id: 301,
    guan_wx: 'tolvane_kefu',
    ...over,
  }
}

/**
 * Five winners for four visible rows, so moving on brings in a new name and later wraps.
 */
const winners = [1, 2, 3, 4, 5].map((n) => ({ nickname: `客${n}`, reward_info: { name: `奖品${n}` } }))

function open(load: unknown = { code: 1, data: board() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '60101' }, {
    pages: blankPages(['pages/index/detail']),
    prepare(d) {
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
      d.server.reply(LOAD, load).reply(TICKER, { code: 1, data: winners }).reply(DRAW, { code: 1, data: { index: 0, is_zhong: 1 } }).reply(CLAIM, { code: 1, msg: '提交成功' })
      // Runs last, so a test can override the replies and the stored position set above.
      prepare?.(d)
    },
  })
}

const cellTexts = (h: Harness) => all(h, 'cell').map((cell) => text(h, cell))
const startText = (h: Harness) => text(h, 'start')
/**
 * Gives the lit cells by their board index, as text. The start cell is not among these cells, so
 * the eight others keep the indexes 0 to 3 and 5 to 8.
 */
const lit = (h: Harness) => all(h, 'cell').filter((cell) => cell.classList.contains('is-lit')).map((cell) => cell.dataset.cell)
/**
 * Seven while the light runs, the lit cell being the exception, and none once it has stopped.
 */
const dimmed = (h: Harness) => all(h, 'cell').filter((cell) => cell.classList.contains('is-dim')).length
const resultText = () => shown('result-dialog')?.querySelector('[data-test="result-text"]')?.textContent ?? null

async function advance(h: Harness, ms: number): Promise<void> {
  // The async form lets promises settle between timers, so a timer set by an earlier one's
  // callback still fires within the same span.
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}

/** Draws (the reply as given) and lets the light run to `ms` after the reply. */
async function drawFor(h: Harness, reply: unknown, ms: number): Promise<void> {
  h.server.reply(DRAW, reply)
  // The faked clock stands still during the tap, so the time that follows is counted from the
  // reply.
  await tap(h, 'start')
  await advance(h, ms)
}

// With only setTimeout faked among the timers, the timer counts checked below cover the page's
// timeouts: countdown, ticker and light.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('lucky-wheel page: loading', () => {
  it('before the reply shows the default board, ten minutes left and an active "次数+1"', async () => {
    const h = await open(undefined, (d) => d.server.hold(LOAD))
    // Slot 1 reads "谢谢参与" here though the board holds it as "10元代金券", as a draw with the default
    // board shows.
    expect(cellTexts(h)).toEqual(['神秘大奖', '谢谢参与', '30元代金券', '50元代金券', '50元代金券', '30元代金券', '10元代金券', '谢谢参与'])
    expect(startText(h)).toBe('立即抽奖(1次)')
    expect(text(h, 'countdown')).toBe('0天 00:10:00')
    expect(el(h, 'more')?.dataset.active).toBe('true')
    // The ticker waits for the board to load, so a held load means no ticker request.
    expect(sent(h, TICKER)).toEqual([])
  })

  it('loads by turntable_id, then the ticker by act_id, and shows the board and its sections', async () => {
    const h = await open()
    // The same page id goes out under two field names, turntable_id for the board and act_id for
    // the ticker.
    expect(sent(h, LOAD)).toEqual([{ turntable_id: '60101' }])
    expect(sent(h, TICKER)).toEqual([{ act_id: '60101' }])
    // a slot's picture is used as it came; one without a picture says "谢谢参与" whatever its name
    expect(all(h, 'cell-picture').map((img) => img.getAttribute('src'))).toEqual(['http://img.test/gift.png', 'http://img.test/c.png'])
    // The second slot is named "满100减20元" but has no picture, so the cell shows the fallback text.
    expect(cellTexts(h).slice(0, 3)).toEqual(['手冲咖啡壶', '谢谢参与', '8折券'])
    expect(startText(h)).toBe('立即抽奖(3次)')
    // 90061 seconds are 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second.
    expect(text(h, 'countdown')).toBe('1天 01:01:01')
    expect(all(h, 'prize-row').map((row) => text(h, row))).toEqual(['一等奖：手冲咖啡壶', '二等奖：满100减20元优惠券', '三等奖：8折券'])
    expect(text(h, 'counts')).toBe('已有24人浏览，5人参与，3人中奖')
    expect(text(h, 'describe')).toBe('开业酬宾')
    expect(all(h, 'ticker-row').map((row) => text(h, row))).toEqual(['用户客1：抽中奖品1', '用户客2：抽中奖品2', '用户客3：抽中奖品3', '用户客4：抽中奖品4'])
    expect(toastTexts(h)).toEqual([])
  })

  it('the pictures get the image server and open the preview on the tapped one with all of them', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    expect(all(h, 'picture').map((img) => img.getAttribute('src'))).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    await tap(h, all(h, 'picture')[1])
    // The preview gets the whole list and the position of the tapped picture, so the user can
    // swipe to the others.
    expect(preview).toHaveBeenCalledWith(['http://img.test/p/1.png', 'http://img.test/p/2.png'], 1)
  })

  it('a refused load toasts its msg, keeps the default board and loads no ticker; a draw then sends the default board', async () => {
    const h = await open({ code: 0, msg: '活动不存在' })
    expect(toastTexts(h)).toEqual(['活动不存在'])
    expect(sent(h, TICKER)).toEqual([])
    expect(all(h, 'prize-row')).toEqual([])
    // The draw stays available after a refused load and works from the built-in board.
    await tap(h, 'start')
    const drawn = JSON.parse(fieldsOf(h.server.last(DRAW)).reward_json!)
    expect(drawn.map((slot: Record<string, unknown>) => slot.name)).toEqual(['神秘大奖', '10元代金券', '30元代金券', '50元代金券', '立即抽奖', '50元代金券', '30元代金券', '10元代金券', '谢谢参与'])
    // The count sent is still 1: the board goes out before the successful reply takes one off.
    expect(drawn[4]).toEqual({ name: '立即抽奖', num: 1 })
  })

  it('a refused ticker toasts its msg', async () => {
    const h = await open(undefined, (d) => d.server.reply(TICKER, { code: 0, msg: '暂无数据' }))
    expect(toastTexts(h)).toEqual(['暂无数据'])
    expect(all(h, 'ticker-row')).toEqual([])
  })

  // The rule is cut at line breaks and each part trimmed: '  一  \n\n 二' gives three paragraphs,
  // the middle one empty, with two breaks between. An empty or missing rule still gives one empty
  // paragraph, and markup stays visible as text.
  it.each([
    ['an empty rule', '', ['']],
    ['a missing rule', undefined, ['']],
    ['blanks around lines', '  一  \n\n 二', ['一', '', '二']],
    ['markup', '<img src=x onerror="alert(1)">', ['<img src=x onerror="alert(1)">']],
  ])('rules: %s shows its lines as plain paragraphs, line breaks between', async (_name, rule, lines) => {
    const h = await open({ code: 1, data: board({ rule }) })
    expect(all(h, 'rule-line').map((p) => p.textContent)).toEqual(lines)
    expect(el(h, 'rules')!.querySelectorAll('br')).toHaveLength(lines.length - 1)
    expect(el(h, 'rules')!.querySelector('img')).toBeNull()
  })

  it('missing records and lists show empty', async () => {
    const h = await open({ code: 1, data: { false_rewardlist: 'x', num: null, images: 'x' } })
    // A list that isn't an array leaves eight cells with the fallback text rather than the default
    // prizes, as the load itself succeeded.
    expect(cellTexts(h)).toEqual(Array(8).fill('谢谢参与'))
    expect(startText(h)).toBe('')
    expect(text(h, 'counts')).toBe('已有人浏览，人参与，人中奖')
    expect(text(h, 'countdown')).toBe('0天 00:00:00')
  })

  it('the countdown counts one total and reaching zero changes nothing', async () => {
    const h = await open({ code: 1, data: board({ time: 2 }) })
    expect(text(h, 'countdown')).toBe('0天 00:00:02')
    await advance(h, 2000)
    expect(text(h, 'countdown')).toBe('0天 00:00:00')
    expect(toastTexts(h)).toEqual([])
    // Running out does not reload the board.
    expect(sent(h, LOAD)).toHaveLength(1)
  })

  it('the ticker moves on by one row every 3000 ms and wraps to the first', async () => {
    const h = await open()
    const first = () => text(h, all(h, 'ticker-row')[0])
    await advance(h, 2999)
    expect(first()).toBe('用户客1：抽中奖品1')
    await advance(h, 1)
    expect(first()).toBe('用户客2：抽中奖品2')
    await advance(h, 3000 * 3)
    // Three more moves after the first put the fifth winner on top, with the first three following
    // it.
    expect(all(h, 'ticker-row').map((row) => text(h, row).slice(-3))).toEqual(['奖品5', '奖品1', '奖品2', '奖品3'])
  })
})

describe('lucky-wheel page: the draw and the light', () => {
  it('a draw sends the board as held and the stored position; code 1 starts the light and counts one draw down', async () => {
    const h = await open()
    await tap(h, 'start')
    const fields = fieldsOf(h.server.last(DRAW))
    // The exact list also fixes the order of the fields, not just their names.
    expect(Object.keys(fields)).toEqual(['turntable_id', 'reward_json', 'lat', 'lng'])
    expect(fields).toMatchObject({ turntable_id: '60101', lat: '22.9', lng: '113.3' })
    // The board goes back whole, including the unused extra field and the count still as the text
    // '3'.
    expect(JSON.parse(fields.reward_json!)).toEqual(slots())
    expect(startText(h)).toBe('立即抽奖(2次)')
    // The first cell lights as soon as the reply is in, before any time passes.
    expect(lit(h)).toEqual(['0'])
    expect(dimmed(h)).toBe(7)
  })

  it('without a stored position sends empty lat and lng', async () => {
    const h = await open(undefined, (d) => {
      d.platform.storage.remove('latitude')
      d.platform.storage.remove('longitude')
    })
    await tap(h, 'start')
    expect(fieldsOf(h.server.last(DRAW))).toMatchObject({ lat: '', lng: '' })
  })

  // The light goes round as 0, 1, 2, 5, 8, 7, 6, 3. Index 0 stops at 4900 ms and each later cell
  // takes 500 ms more, so index 3, seven steps on, stops at 4900 + 7 * 500 = 8400. An index that
  // matches no cell on the ring lets the light run to the end of that lap, which is also cell 3 at
  // 8400.
  it.each([
    ['index 0 on the first draw', 0, 4900, '0'],
    ['index 3 (seven slow steps later)', 3, 8400, '3'],
    ['index "3" (by value)', '3', 8400, '3'],
    ['index 4, the start cell', 4, 8400, '3'],
    ['index 9, off the board', 9, 8400, '3'],
    ['index "x"', 'x', 8400, '3'],
    ['no index', undefined, 8400, '3'],
  ])('%s: the light stops and the one dialog opens after the time of its step', async (_name, index, at, cell) => {
    const h = await open()
    await drawFor(h, { code: 1, data: { index, is_zhong: 0 } }, at - 1)
    expect(resultText()).toBeNull()
    // One millisecond early the light is still running and no dialog is open, which pins the time
    // exactly.
    expect(dimmed(h)).toBe(7)
    await advance(h, 1)
    expect(resultText()).toBe('很遗憾,未中奖')
    expect(lit(h)).toEqual([cell])
    expect(dimmed(h)).toBe(0)
    // The light has left no timer of its own behind.
    expect(vi.getTimerCount()).toBe(2) // the countdown and the ticker
    await advance(h, 5000)
    expect(lit(h)).toEqual([cell])
  })

  // The win is decided by is_zhong as a value, text or number. The prize name comes from the held
  // slot, so index 1 names "满100减20元" although its cell shows the fallback text. The start cell at
  // index 4 names no prize.
  it.each([
    [1, 1, '恭喜您，中奖了，中奖奖品为满100减20元'],
    ['1', 0, '恭喜您，中奖了，中奖奖品为手冲咖啡壶'],
    [0, 1, '很遗憾,未中奖'],
    ['0', 1, '很遗憾,未中奖'],
    [1, 4, '恭喜您，中奖了，中奖奖品为'],
  ])('is_zhong %j at index %s reads "%s"', async (is_zhong, index, expected) => {
    const h = await open()
    // 9000 ms is past the longest run of 8400, so the dialog is open for any index.
    await drawFor(h, { code: 1, data: { index, is_zhong } }, 9000)
    expect(resultText()).toBe(expected)
  })

  it('no draw is sent while one runs or its dialog is open; after "确定" the next starts on the cell after the last one', async () => {
    const h = await open(undefined, (d) => d.server.hold(DRAW))
    await tap(h, 'start')
    await tap(h, 'start')
    expect(sent(h, DRAW)).toHaveLength(1)
    h.server.release(DRAW)
    // This is the reply the held draw ends up with, as the result below is index 5 without a prize
    // and not the default win at index 0.
    h.server.reply(DRAW, { code: 1, data: { index: 5, is_zhong: 0 } })
    await h.flush()
    await tap(h, 'start')
    // Cell 5 is three steps after cell 0 on the ring: 4900 + 3 * 500 = 6400.
    await advance(h, 6400)
    expect(resultText()).toBe('很遗憾,未中奖')
    // The open dialog blocks a new draw just as the running light did.
    await tap(h, 'start')
    expect(sent(h, DRAW)).toHaveLength(1)
    await tap(h, shown('result-dialog-confirm'))
    expect(resultText()).toBeNull()
    // the drawn cell stays lit; the same cell again stops at step 40
    expect(lit(h)).toEqual(['5'])
    await tap(h, 'start')
    expect(sent(h, DRAW)).toHaveLength(2)
    // The ring goes on from where it stopped, and 8 follows 5. Cell 5 is then seven steps away,
    // hence the full 8400 ms.
    expect(lit(h)).toEqual(['8'])
    await advance(h, 8399)
    expect(resultText()).toBeNull()
    await advance(h, 1)
    expect(lit(h)).toEqual(['5'])
    expect(startText(h)).toBe('立即抽奖(1次)')
  })

  it('the count shows only above 0; the cell stays tappable and a refusal toasts, changing nothing', async () => {
    // Only the start slot changes, to a single draw left, so one success brings the count to 0.
    const h = await open({ code: 1, data: board({ false_rewardlist: slots().map((s, i) => (i === 4 ? { ...s, num: 1 } : s)) }) })
    await drawFor(h, { code: 1, data: { index: 0, is_zhong: 0 } }, 4900)
    await tap(h, shown('result-dialog-confirm'))
    expect(startText(h)).toBe('立即抽奖')
    await drawFor(h, { code: 0, msg: '今日次数已用完' }, 0)
    expect(toastTexts(h)).toEqual(['今日次数已用完'])
    // Even with no draws left the page sends the request, with num at 0, and leaves the refusal to
    // the server.
    expect(JSON.parse(fieldsOf(h.server.last(DRAW)).reward_json!)[4].num).toBe(0)
    // The light still marks the cell of the earlier draw; the refusal neither moved it nor dimmed
    // the board.
    expect([lit(h), dimmed(h), resultText()]).toEqual([['0'], 0, null])
    // the refusal freed the cell
    await tap(h, 'start')
    expect(sent(h, DRAW)).toHaveLength(3)
  })

  it('a draw that gets no reply frees the cell and changes nothing', async () => {
    const h = await open(undefined, (d) => d.server.drop(DRAW))
    await tap(h, 'start')
    await tap(h, 'start')
    expect(sent(h, DRAW)).toHaveLength(2)
    // Without a reply no draw is counted, no cell lights and nothing is toasted.
    expect([startText(h), lit(h), toastTexts(h)]).toEqual(['立即抽奖(3次)', [], []])
  })

  it('a page closed while the light runs leaves no timer behind', async () => {
    // Opened directly instead of through open, as the page needs one beneath it to go back to.
    const h = await openPage(ROUTE, { id: '60101' }, {
      from: 'pages/index/detail',
      pages: blankPages(['pages/index/detail']),
      prepare: (d) => void d.server.reply(LOAD, { code: 1, data: board() }).reply(TICKER, { code: 1, data: winners }).reply(DRAW, { code: 1, data: { index: 3, is_zhong: 1 } }),
    })
    await drawFor(h, { code: 1, data: { index: 3, is_zhong: 1 } }, 3000)
    expect(vi.getTimerCount()).toBeGreaterThan(1)
    await navigateBack()
    await h.flush()
    // Zero covers the countdown and the ticker as well as the light, so closing must stop all
    // three.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('lucky-wheel page: bar, task and WeChat', () => {
  // The shop id comes with the board, so until that arrives there is no shop to open and a tap
  // must do nothing.
  it.each(['shop', 'contact'])('"%s" pushes the shop page with the game\'s shop_id, and does nothing before the board', async (control) => {
    const h = await open(undefined, (d) => d.server.hold(LOAD))
    await tap(h, control)
    expect(pushes(h)).toEqual([])
    h.server.release(LOAD)
    await h.flush()
    await tap(h, control)
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/index/detail', { id: '301' }]])
  })

  it('"我已完成，请审核" closes the dialog, then claims; code 1 toasts and turns "次数+1" inactive for the visit', async () => {
    const h = await open(undefined, (d) => d.server.hold(CLAIM))
    await tap(h, 'more')
    expect(shown('task-dialog')?.textContent).toContain('请联系店主领取任务，确认任务已完成？')
    await tap(h, shown('task-dialog-confirm'))
    expect(shown('task-dialog')).toBeNull()
    expect(sent(h, CLAIM)).toEqual([{ turntable_id: '60101' }])
    // while the claim runs "次数+1" opens nothing
    await tap(h, 'more')
    // A second claim can't be started while the first is waiting for its answer.
    expect(shown('task-dialog')).toBeNull()
    h.server.release(CLAIM)
    await h.flush()
    expect(toastTexts(h)).toEqual(['提交成功'])
    // The button goes inactive without a reload, although the loaded board said worker_status 1.
    expect(el(h, 'more')?.dataset.active).toBe('false')
    await tap(h, 'more')
    expect(shown('task-dialog')).toBeNull()
    expect(sent(h, LOAD)).toHaveLength(1)
  })

  it('a refused claim toasts and leaves "次数+1" active; "好的，知道了" only closes', async () => {
    const h = await open(undefined, (d) => d.server.reply(CLAIM, { code: 0, msg: '任务已提交' }))
    await tap(h, 'more')
    await tap(h, shown('task-dialog-cancel'))
    // Cancelling closes the dialog and sends no claim.
    expect([shown('task-dialog'), sent(h, CLAIM)]).toEqual([null, []])
    await tap(h, 'more')
    await tap(h, shown('task-dialog-confirm'))
    expect(toastTexts(h)).toEqual(['任务已提交'])
    expect(el(h, 'more')?.dataset.active).toBe('true')
  })

  // The text '0' counts as off too, although it is a truthy string, and so do an empty and a
  // missing value.
  it.each([0, '0', '', false, undefined])('worker_status %j: "次数+1" is inactive and opens nothing', async (worker_status) => {
    const h = await open({ code: 1, data: board({ worker_status }) })
    expect(el(h, 'more')?.dataset.active).toBe('false')
    await tap(h, 'more')
    expect(shown('task-dialog')).toBeNull()
  })

  it('the WeChat dialog copies guan_wx and says "复制成功" with the tick once the clipboard took it', async () => {
    const h = await open()
    await tap(h, 'create-store')
    expect(shown('wechat-account')?.textContent).toBe('tolvane_kefu')
    await tap(h, shown('copy-wechat'))
    expect(h.device.copied).toEqual(['tolvane_kefu'])
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['复制成功', 'success']])
    h.device.platform.clipboard.copy = async () => fail('denied')
    await tap(h, shown('copy-wechat'))
    // Still the one toast from the first copy: a failed copy must not report success.
    expect(h.toasts).toHaveLength(1)
  })

  it('nothing reloads on show', async () => {
    const h = await open()
    // Calls the handlers registered for the app coming to the front, which stands in for the page
    // being shown again.
    h.device.app.front.forEach((fn) => fn())
    await h.flush()
    expect(sent(h, LOAD)).toHaveLength(1)
  })
})
