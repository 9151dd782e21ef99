// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, testJson } from '../testHelpers'

/**
 * Tests count on the seeded data: a later one expects no violations although an earlier one leaves
 * two. Read standIn and customer through this object at the time of use, as the tests do.
 */
const stand = signedInStandIn()
const { call } = stand
/**
 * This and eggs have the same shape, so a table row can hand either one to a test as its
 * controller.
 */
const wheel = (name: string) => `/api/v3tesk/Turntable/${name}`
const eggs = (name: string) => `/api/v3tesk/Egges/${name}`

/**
 * A valid coupon grade, 20 off from 100, with a 10% chance. Overrides are spread last, so a test
 * names only the field it breaks.
 */
const grade = (over: Record<string, unknown> = {}) => ({
  name: '一等奖', effective_day: '30', area_application: '', reward_num: '5', winning_probability: '10', oneday_win_num: '1',
  type: 1, discount: '', coupon: '20', condition: '100', send_reward_name: '', send_reward_image: '', ...over,
})
/**
 * A complete valid form, sent as text fields; the grades travel as one JSON text. Overriding
 * rewards replaces the whole list, so the second grade is gone as well.
 */
const form = (over: Record<string, string> = {}) => ({
  name: '春日转盘', begin_time: '2025-05-01 09:00', end_time: '2025-06-01 09:00', must_mobile: '1', one_user_chou: '3', one_user_zhong: '1',
  work_change: '2', worker_num: '2', follow_num: '', activity_description: '说明', activity_images: '/uploads/a.png,/uploads/b.png',
  activity_rule: '规则一\n规则二', prevent_cheat: '1',
  rewards: JSON.stringify([grade(), grade({ name: '二等奖', type: 3, send_reward_name: '咖啡杯', send_reward_image: '/uploads/cup.png' })]),
  ...over,
})

describe('the merchant prize-game calls', () => {
  it('creates a wheel under review: first in the own list, read back with its grades (kind as text) and the pictures joined', async () => {
    expect(await call(wheel('create_turntable'), form())).toMatchObject({ code: 1, msg: '创建成功，请等待审核' })
    // The new wheel leads the list, so the first row gives the activity id that the create call's
    // checked answer does not show.
    const [row] = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data
    expect(row).toMatchObject({ type: 1, is_show: 1, status: 1, act_info: { title: '春日转盘', start_time: '2025-05-01 09:00', activity_images: ['/uploads/a.png', '/uploads/b.png'] } })
    const id = String(row.activity_id)
    const read = (await call(wheel('get_turntable_detail'), { turntable_id: id })).data
    expect(read).toMatchObject({ name: '春日转盘', must_mobile: 1, work_change: 2, activity_images: '/uploads/a.png,/uploads/b.png', activity_rule: '规则一\n规则二' })
    // Grades get ids from 1 in the order sent. The kind went out as the number 1 or 3 and comes
    // back as text.
    expect(read.reward.map((g: any) => [g.id, g.name, g.type, g.send_reward_image])).toEqual([[1, '一等奖', '1', ''], [2, '二等奖', '3', '/uploads/cup.png']])
    // A wheel is not a golden-egg game.
    expect((await call(eggs('get_turntable_detail'), { turntable_id: id })).code).toBe(0)
    // Violations record requests of the wrong form, not refusals by the game's rules, so a
    // complete form must leave none.
    expect(stand.standIn.violations).toEqual([])
  })

  it('an egg game carries its times in seconds on the list; an update keeps grade ids and leads with turntable_id', async () => {
    expect((await call(eggs('create_turntable'), form({ name: '金蛋', follow_num: '1' }))).code).toBe(1)
    const [row] = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data
    // The two kinds differ here: an egg game's row has begin_time as a number, whereas a wheel's
    // has start_time as the picked text.
    expect(row).toMatchObject({ type: 7, act_info: { title: '金蛋', begin_time: expect.any(Number) } })
    const id = String(row.activity_id)
    const read = (await call(eggs('get_turntable_detail'), { turntable_id: id })).data
    expect(read.follow_num).toBe('1')
    // Drops grade 1, keeps grade 2 with the id it was read with, and adds one without an id.
    const rewards = JSON.stringify([...read.reward.slice(1), grade({ name: '谢谢惠顾', coupon: '' })])
    expect(await call(eggs('update_turntable'), { turntable_id: id, ...form({ name: '改名', rewards }) })).toMatchObject({ code: 1 })
    const again = (await call(eggs('get_turntable_detail'), { turntable_id: id })).data
    // The kept grade stays 2 and the new one becomes 3; the freed id 1 is not used again. Draws
    // point to their grade by id, so renumbering would change what past draws won.
    expect(again.reward.map((g: any) => [g.id, g.name])).toEqual([[2, '二等奖'], [3, '谢谢惠顾']])
    expect((await call(eggs('get_turntable_info'), { turntable_id: id })).data.turntable.name).toBe('改名')
  })

  // Each row breaks one rule of an otherwise valid form, so the message can come only from that
  // rule. In the last row each chance is allowed alone, but 60 + 50 = 110 is over the total.
  it.each([
    ['no grade', { rewards: '[]' }, '奖品最少1个，最多8个'],
    ['nine grades', { rewards: JSON.stringify(Array(9).fill(grade())) }, '奖品最少1个，最多8个'],
    ['no title', { name: ' ' }, '请填写活动标题'],
    ['no start', { begin_time: '' }, '请选择开始时间'],
    ['a chance below 1%', { rewards: JSON.stringify([grade({ winning_probability: '0.5' })]) }, '中奖概率至少1%'],
    ['a discount of 12', { rewards: JSON.stringify([grade({ type: 2, discount: '12' })]) }, '折扣须大于0且小于10'],
    ['a gift without a name', { rewards: JSON.stringify([grade({ type: 3 })]) }, '请填写自定义奖品名称'],
    ['chances over 100%', { rewards: JSON.stringify([grade({ winning_probability: '60' }), grade({ winning_probability: '50' })]) }, '中奖概率之和不能超过100%'],
  ])('refuses %s with its msg', async (_name, over, refusal) => {
    expect(await call(wheel('create_turntable'), form(over))).toMatchObject({ code: 0, msg: refusal })
    // The form is well shaped and only its content is refused, so no violation may be recorded.
    expect(stand.standIn.violations).toEqual([])
  })

  it('refuses a prize count too long to be a number with a word about the count', async () => {
    // Sixteen digits. The refusal has to name the grade as well, so that the merchant knows which
    // row to correct.
    const rewards = JSON.stringify([grade({ reward_num: '1234567890123456' })])
    expect(await call(wheel('create_turntable'), form({ rewards }))).toMatchObject({ code: 0, msg: '一等奖的奖品数量过大' })
  })

  it("the seeded games' list rows carry each game's own times, as its dashboard shows them", async () => {
    const rows = (await call('/api/v3/active/activeList', {})).data as Array<{ type: number; activity_id: number; act_info: Record<string, unknown> }>
    // Read as local time, like the helper the routes use: "2025-05-01 09:00" becomes
    // "2025-05-01T09:00" with no zone. Another reading would shift the result by the zone's
    // offset.
    const seconds = (text: string) => Math.floor(new Date(text.replace(' ', 'T')).getTime() / 1000)
    for (const [id, kind] of [[60101, 1], [60118, 1], [60707, 7], [60722, 7]] as const) {
      const { begin_time, end_time } = (await call((kind === 1 ? wheel : eggs)('get_turntable_info'), { turntable_id: String(id) })).data.turntable
      const row = rows.find((r) => r.activity_id === id)!
      // A wheel's row must repeat the dashboard's texts under start_time, while an egg game's row
      // must hold the same moments in seconds under begin_time.
      expect(row.act_info).toMatchObject(kind === 1 ? { start_time: begin_time, end_time } : { begin_time: seconds(begin_time), end_time: seconds(end_time) })
    }
  })

  it('takes rewards only as the JSON text of a list of grades', async () => {
    // A single grade object is valid JSON but not a list; the next call sends a list whose item is
    // not a grade. Both are refused.
    expect((await call(wheel('create_turntable'), form({ rewards: JSON.stringify(grade()) }))).code).toBe(0)
    expect((await call(wheel('create_turntable'), form({ rewards: '[1]' }))).code).toBe(0)
    // Unlike the refusals by rule above, a malformed rewards text is recorded, once for each of
    // the two calls.
    expect(stand.standIn.violations.map((v) => v.path)).toEqual([wheel('create_turntable'), wheel('create_turntable')])
  })

  it('shows the running wheel\'s dashboard: counters, players once each, settings and the prize table', async () => {
    const board = (await call(wheel('get_turntable_info'), { turntable_id: '60101' })).data
    // The seed holds six draws on this wheel, three of them wins and none made today.
    expect(board).toMatchObject({
      shop: { shop_name: 'Tolvane演示咖啡馆' },
      look: { today_chou: 0, count_chou: 6, count_zhong: 3 },
      turntable: { name: '开业大转盘', must_mobile: 2, one_user_chou: '3' },
      now_status: 1,
    })
    // Six draws but five entries, because a player who drew twice is listed once. A player without
    // a picture still keeps a place, as an empty text.
    expect(board.partake).toEqual(['/fixtures/avatar-2.svg', '/fixtures/avatar-taker-1.svg', '/fixtures/avatar-5.svg', '', '/fixtures/avatar-3.svg'])
    // What is left is the count minus the wins: 20 - 1 = 19. The dashboard's coupon name ends in
    // "券", which the play pages leave out.
    expect(board.rewards[1]).toEqual({ name: '二等奖', reward_name: '满100减20元券', reward_num: '20', zhong_num: 1, shengyu: 19 })
    // three draws of "谢谢惠顾": no win, nothing used up
    expect(board.rewards[3]).toEqual({ name: '谢谢惠顾', reward_name: '谢谢惠顾', reward_num: '999', zhong_num: 0, shengyu: 999 })
    expect((await call(wheel('get_turntable_info'), { turntable_id: '60118' })).data.partake).toEqual([])
    // The same running wheel, asked for by the customer: the dashboard is for the shop's owner
    // only.
    expect((await call(wheel('get_turntable_info'), { turntable_id: '60101' }, stand.customer)).code).toBe(0)
  })

  it('ends an approved running game once; one under review cannot end', async () => {
    // This game is both under review and past its end, and the review is what the answer names, so
    // that check has to come before the one for an ended game.
    expect(await call(eggs('overturntable'), { turntable_id: '60722' })).toMatchObject({ code: 0, msg: '活动审核中，暂不能结束' })
    expect((await call(eggs('overturntable'), { turntable_id: '60707' })).code).toBe(1)
    expect(await call(eggs('overturntable'), { turntable_id: '60707' })).toMatchObject({ code: 0, msg: '活动已结束' })
    expect((await call(eggs('get_turntable_info'), { turntable_id: '60707' })).data.now_status).toBe(2)
  })

  it('logs draws and claims newest first, searched by phone, nickname or prize; a claim is approved once', async () => {
    const log = async (search: string) => (await call(eggs('get_parket_log'), { turntable_id: '60707', search })).data
    const all = await log('')
    // Draws and task claims are merged into one list by time.
    expect(all).toHaveLength(6)
    // A draw has nothing to approve, so operate is 0 and there is no renwu_id.
    expect(all[0]).toEqual({ user: { nickname: '橙子', mobile: '13700002003' }, createtime: '2025-03-05 17:45', reward: '谢谢惠顾', operate: 0 })
    // Only claims carry a renwu_id, so its absence marks a draw. This customer's claim is newer
    // than the draw and comes first.
    expect((await log('13800002004')).map((r: any) => r.renwu_id ?? 'draw')).toEqual([81003, 'draw'])
    // The game does have a prize called "免单一次", but the search covers what the log's entries show
    // and not the prizes on offer.
    expect((await log('免单')).length).toBe(0)
    expect((await log('10元')).length).toBe(1)

    expect(await call(eggs('okno'), { renwu_id: '81003', status: '2' })).toMatchObject({ code: 1, msg: '审核通过' })
    expect(await call(eggs('okno'), { renwu_id: '81003', status: '2' })).toMatchObject({ code: 0, msg: '该任务已审核' })
    // A wheel's claim is not the egg controller's.
    expect((await call(eggs('okno'), { renwu_id: '81002', status: '2' })).code).toBe(0)
    // An open claim has operate 1; once approved it drops to 0 and the outcome is added to the
    // reward text. The entry stays in the log.
    expect((await log('13800002004')).find((r: any) => r.renwu_id === 81003)).toMatchObject({ operate: 0, reward: '转发朋友圈（已通过）' })
    expect(stand.standIn.violations).toEqual([])
  })
})

describe('the customer\'s play calls', () => {
  // The third argument switches the caller; without it, call speaks as the merchant.
  const play = (path: string, fields: Record<string, string> = {}) => call(path, fields, stand.customer)
  const position = { lat: '22.9', lng: '113.3' }
  // Sets the outcome of a draw through the test route, because the place is otherwise the server's
  // choice and could not be asserted.
  const fix = (index: number, is_zhong: number) => testJson(stand.app, 'POST', '/__test/data', { set: { 'nextDraw.index': index, 'nextDraw.is_zhong': is_zhong } })

  it('the wheel\'s board: nine cells (prizes with a whole picture address, the rest without), the start cell\'s draws, and its texts', async () => {
    const board = (await play(wheel('get_turntable_index'), { turntable_id: '60101' })).data
    // This wheel's four grades come first, the start cell stands at index 4, and fillers bring the
    // board to nine. Pictures are compared only as present or absent; the full address is checked
    // below.
    expect(board.false_rewardlist.map((slot: any) => [slot.name, slot.image !== ''])).toEqual([
      ['手冲咖啡壶', true], ['满100减20元', true], ['8折券', true], ['谢谢惠顾', false],
      ['立即抽奖', false], ['谢谢参与', false], ['谢谢参与', false], ['谢谢参与', false], ['谢谢参与', false],
    ])
    expect(board.false_rewardlist[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/fixtures\/gift-kettle\.svg$/)
    // The start cell carries the draws left today, which for a customer who has not drawn yet is
    // the full allowance of 3.
    expect(board.false_rewardlist[4].num).toBe(3)
    // The real prize list leaves out "谢谢惠顾", and the coupon text lacks "券" because the page adds
    // its own word.
    expect(board.true_rewardlist).toEqual([
      { name: '一等奖', type: 3, reward_name: '手冲咖啡壶' },
      { name: '二等奖', type: 1, reward_name: '满100减20元' },
      { name: '三等奖', type: 2, reward_name: '8折券' },
    ])
    // Views start at four for each seeded draw, 6 * 4 = 24, and this opening makes 25. The 5 are
    // distinct players, not draws, and the 3 are wins.
    expect(board).toMatchObject({ worker_status: 1, shop_id: 301, guan_wx: 'tolvane_kefu', num: { look: 25, can: 5, zhong: 3 }, images: ['/fixtures/promo-60101.svg'] })
    expect(board.time).toBeGreaterThan(0)
    // The ticker is asked for on the lower-case controller. It lists wins only, so the three empty
    // draws are missing.
    expect((await play('/api/v3tesk/turntable/scoreBar', { act_id: '60101' })).data).toEqual([
      { nickname: '大熊', reward_info: { name: '手冲咖啡壶' } },
      { nickname: '青青', reward_info: { name: '8折券' } },
      { nickname: '阿杰', reward_info: { name: '满100减20元' } },
    ])
    // an egg game is not a wheel
    expect((await play(wheel('get_turntable_index'), { turntable_id: '60707' })).code).toBe(0)
  })

  it('the demo customer\'s eggs stand in all three states, with the shop and the draws left today', async () => {
    const board = (await play(eggs('get_turntable_index'), { turntable_id: '60707' })).data
    // State 1 is an intact egg, and a smash without a prize leaves 2, as a later test shows. Six
    // of the eight are still intact here.
    expect(board.false_rewardlist.map((egg: any) => egg.status_t)).toEqual([1, 2, 1, 3, 1, 1, 1, 1])
    expect(board.false_rewardlist[5].name).toBe('免单一次')
    expect(board).toMatchObject({ ke_chou_num: 2, worker_status: 1, shop_info: { id: 301, shop_name: 'Tolvane演示咖啡馆', wx: 'tolvane_demo_301' } })
    expect((await play('/api/v3tesk/egges/scoreBar', { act_id: '60707' })).data).toEqual([{ nickname: '青青', reward_info: { name: '10元无门槛' } }])
  })

  it('draws run out for the day; a fixed draw lands where the test says and shows in the merchant\'s dashboard and log', async () => {
    await fix(1, 1)
    // The index is a place on the board counted from 0, so 1 is the second grade, the coupon of 20
    // off from 100.
    expect(await play(wheel('choujiang'), { turntable_id: '60101', reward_json: '[]', ...position })).toMatchObject({ code: 1, data: { index: 1, is_zhong: 1 } })
    // With the fixed draw these two use up the day's three, so the next one must be refused.
    for (let i = 0; i < 2; i++) expect((await play(wheel('choujiang'), { turntable_id: '60101', reward_json: '[]', ...position })).code).toBe(1)
    expect(await play(wheel('choujiang'), { turntable_id: '60101', reward_json: '[]', ...position })).toMatchObject({ code: 0, msg: '今日次数已用完' })
    expect((await play(wheel('get_turntable_index'), { turntable_id: '60101' })).data.false_rewardlist[4].num).toBe(0)
    // The three new draws count both today and in total: 0 + 3 = 3 and 6 + 3 = 9.
    expect((await call(wheel('get_turntable_info'), { turntable_id: '60101' })).data.look).toMatchObject({ today_chou: 3, count_chou: 9 })
    const [newest] = (await call(wheel('get_parket_log'), { turntable_id: '60101', search: '' })).data
    expect(newest).toMatchObject({ user: { nickname: '演示顾客' }, reward: '满100减20元券' })
    expect(stand.standIn.violations).toEqual([])
  })

  it('a smash marks an intact egg of the server\'s choice; a fixed one marks the egg the test names', async () => {
    await fix(2, 0)
    expect(await play(eggs('choujiang'), { turntable_id: '60707', reward_json: '[]', ...position })).toMatchObject({ code: 1, data: { index: 2, is_zhong: 0 } })
    // An empty position is accepted as well; the draw does not depend on the customer sharing a
    // location.
    const { data } = await play(eggs('choujiang'), { turntable_id: '60707', reward_json: '[]', lat: '', lng: '' })
    // Intact at the start are 0, 2, 4, 5, 6 and 7. Egg 2 has just been smashed, so one of the
    // other five must be hit.
    expect([0, 4, 5, 6, 7]).toContain(data.index)
    const board = (await play(eggs('get_turntable_index'), { turntable_id: '60707' })).data
    // Six intact eggs minus two smashes leaves four, whichever egg the server chose for the
    // second.
    expect(board.false_rewardlist.filter((egg: any) => egg.status_t === 1)).toHaveLength(4)
    expect(board.false_rewardlist[2].status_t).toBe(2)
    expect(board.ke_chou_num).toBe(0)
  })

  it.each([
    ['a wheel under review', wheel, '60118', '活动审核中，暂不能参与'],
    ['ended eggs still under review', eggs, '60722', '活动审核中，暂不能参与'],
  ])('%s refuses draws', async (_name, at, id, refusal) => {
    // The second row's game has ended too, so here as well the review is checked before the end
    // time.
    expect(await play(at('choujiang'), { turntable_id: id, reward_json: '[]', ...position })).toMatchObject({ code: 0, msg: refusal })
  })

  it('a claim reaches the merchant\'s log once; approved, it adds the game\'s extra draws', async () => {
    expect(await play('/api/v3tesk/egges/numjianyi', { turntable_id: '60707' })).toMatchObject({ code: 1, msg: '提交成功，请等待店主审核' })
    // The first claim is still waiting for the merchant, so a second one is refused and cannot add
    // another entry to the log.
    expect(await play('/api/v3tesk/egges/numjianyi', { turntable_id: '60707' })).toMatchObject({ code: 0 })
    // worker_status was 1 before the claim; 0 tells the page that the task can no longer be
    // claimed.
    expect((await play(eggs('get_turntable_index'), { turntable_id: '60707' })).data.worker_status).toBe(0)
    const [claim] = (await call(eggs('get_parket_log'), { turntable_id: '60707', search: '演示顾客' })).data
    expect(claim).toMatchObject({ operate: 1, reward: '转发朋友圈' })
    expect((await call(eggs('okno'), { renwu_id: String(claim.renwu_id), status: '2' })).code).toBe(1)
    // The seed leaves two draws today and the approval adds one, so 3. Filing the claim alone
    // grants nothing.
    expect((await play(eggs('get_turntable_index'), { turntable_id: '60707' })).data.ke_chou_num).toBe(3)
    // the wheel's claim is on the upper-case controller
    expect((await play(wheel('numjianyi'), { turntable_id: '60101' })).code).toBe(1)
  })
})
