/** The merchant's road of a prize game: the forms, the dashboard, the participation log and task approval. */
import { fail, ok, type AreaRouter, type FieldsOf, type Reply } from '../../contract'
import { addPromotion, type Db, type Promotion, type User } from '../../db'
import type { GameFixture, StoredGrade } from '../../fixtures/prizeGames'
import { findShop, shopBrief } from '../../views'
import { sameId, toInt, toNum } from '../../util'
import { drawsOf, GAME, gameOf, isOwner, NO_PRIZE, rewardName, seconds, today, viewsOf, wonGrade, type Game, type State } from './games'

/**
 * gradesOf refuses a grade whose name is not listed here. The last name is the one for no prize;
 * such a grade needs no coupon, discount or gift name, but its count and chance are still checked.
 */
const GRADE_NAMES = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖', '谢谢惠顾']
/**
 * gradesOf lets each of these keys be absent, a string or a number, and storedGrades turns them
 * into text, with '' for an absent one. The tuple is `as const` so that the type of the stored
 * record follows this list.
 */
const GRADE_TEXTS = [
  'effective_day',
  'area_application',
  'reward_num',
  'winning_probability',
  'oneday_win_num',
  'discount',
  'coupon',
  'condition',
  'send_reward_name',
  'send_reward_image',
] as const

/** The fields of a create and an update, in the order the forms send them. */
const FORM = {
  name: 'text',
  begin_time: 'text',
  end_time: 'text',
  must_mobile: '1|2',
  one_user_chou: 'text',
  one_user_zhong: 'text',
  work_change: '1|2',
  worker_num: 'text',
  follow_num: 'text',
  activity_description: 'text',
  activity_images: 'paths|empty',
  activity_rule: 'text',
  prevent_cheat: '1|2',
  rewards: 'jsonlist',
} as const
type FormFields = FieldsOf<typeof FORM>

/** The merchant's own game of this controller's kind. */
function ownGame(db: Db, user: User, kind: number, id: string): Promotion | undefined {
  // The kind has to match as well as the id, so a game of another kind is not found through this
  // controller.
  const p = db.promotions.find((x) => x.type === kind && sameId(x.activity_id, id))
  // Someone else's game comes back as undefined, just like a missing one, so the routes answer
  // both with the same message.
  return p && isOwner(p, user) ? p : undefined
}

// ---- checking and storing a form ----

/** The grades of a form, or why they are refused. */
function gradesOf(text: string): { grades: Record<string, unknown>[] } | { refusal: string } {
  const list = JSON.parse(text) as Record<string, unknown>[]
  if (list.length < 1 || list.length > 8) return { refusal: '奖品最少1个，最多8个' }
  // Sum of the chances of every grade in the form, the no-prize grade included, because it is
  // added before the `continue` below.
  let chances = 0
  for (const g of list) {
    if (!GRADE_NAMES.includes(String(g.name))) return { refusal: '请选择奖项名称' }
    // A null or an object is refused here, so the String() calls below and in storedGrades only
    // meet text, numbers or absent values.
    if (GRADE_TEXTS.some((key) => g[key] !== undefined && typeof g[key] !== 'string' && typeof g[key] !== 'number')) return { refusal: '奖品设置有误' }
    const kind = String(g.type)
    if (!['1', '2', '3'].includes(kind)) return { refusal: '请选择奖品内容' }
    const count = String(g.reward_num ?? '')
    // At most fifteen digits pass, which stays below Number.MAX_SAFE_INTEGER (about 9.007e15), so
    // later subtraction of the won prizes is exact.
    if (/^\d{16,}$/.test(count)) return { refusal: `${String(g.name)}的奖品数量过大` }
    if (toInt(count) <= 0) return { refusal: `请填写${String(g.name)}的奖品数量` }
    const chance = toNum(String(g.winning_probability ?? ''))
    // An absent chance was turned into '' above and ends here too, as does a fraction such as 0.5.
    if (chance === null || chance < 1) return { refusal: '中奖概率至少1%' }
    chances += chance
    // The checks below concern what a prize hands over, so they are skipped for the no-prize
    // grade.
    if (g.name === NO_PRIZE) continue
    if (kind === '1' && !((toNum(String(g.coupon ?? '')) ?? 0) > 0)) return { refusal: '请填写优惠金额' }
    if (kind === '2') {
      const rate = toNum(String(g.discount ?? ''))
      // Both ends are excluded: 8.5 passes, while 0 and 10 are refused.
      if (rate === null || rate <= 0 || rate >= 10) return { refusal: '折扣须大于0且小于10' }
    }
    if (kind === '3' && String(g.send_reward_name ?? '').trim() === '') return { refusal: '请填写自定义奖品名称' }
  }
  // Exactly 100 passes, for example 10 + 30 + 60. A lower sum is fine as well, since a draw that
  // lands beyond all the prize chances is a miss.
  if (chances > 100) return { refusal: '中奖概率之和不能超过100%' }
  return { grades: list }
}

/** Why the server refuses a form, or the grades it keeps. */
function checkForm(f: FormFields): { grades: Record<string, unknown>[] } | { refusal: string } {
  if (f.name.trim() === '') return { refusal: '请填写活动标题' }
  if (f.begin_time.trim() === '') return { refusal: '请选择开始时间' }
  if (f.end_time.trim() === '') return { refusal: '请选择结束时间' }
  return gradesOf(f.rewards)
}

/** The grades as kept: the builder's keys, the kind a number, a new grade given its id. */
function storedGrades(list: Record<string, unknown>[], old: StoredGrade[]): StoredGrade[] {
  // Numbering goes on after the highest id in use: with old ids 1, 2 and 3 a new grade gets 4.
  // With no old grades the maximum is 0 and the first id is 1, which leaves 0 free to mean "no
  // grade" in a draw.
  let next = Math.max(0, ...old.map((g) => g.id)) + 1
  return list.map((g) => {
    // A known grade has to keep its id, because past draws point to their grade by id and the
    // dashboard counts wins through it. An id the game does not have is ignored and replaced by
    // the next number.
    const keep = old.find((o) => sameId(o.id, g.id))
    const texts = Object.fromEntries(GRADE_TEXTS.map((key) => [key, g[key] === undefined ? '' : String(g[key])])) as Record<(typeof GRADE_TEXTS)[number], string>
    return { id: keep ? keep.id : next++, name: String(g.name), type: Number(g.type), ...texts }
  })
}

/**
 * Everything except '2' becomes 1.
 */
const flag = (value: string): 1 | 2 => (value === '2' ? 2 : 1)

/**
 * Builds the complete settings from a form, so an update replaces the old settings as a whole.
 * Empty pictures are handled apart because ''.split(',') would give [''], a list with one blank
 * path.
 */
function settingsOf(f: FormFields, activityId: number, grades: StoredGrade[]): GameFixture {
  return {
    activity_id: activityId,
    name: f.name,
    begin_time: f.begin_time,
    end_time: f.end_time,
    must_mobile: flag(f.must_mobile),
    one_user_chou: f.one_user_chou,
    one_user_zhong: f.one_user_zhong,
    work_change: flag(f.work_change),
    worker_num: f.worker_num,
    follow_num: f.follow_num,
    activity_description: f.activity_description,
    activity_images: f.activity_images === '' ? [] : f.activity_images.split(','),
    activity_rule: f.activity_rule,
    prevent_cheat: flag(f.prevent_cheat),
    rewards: grades,
  }
}

/** The promotion record's summary of a game, as the activity list and the hall read it per kind. */
function summaryOf(kind: number, game: GameFixture) {
  // Kind 1 keeps its times as the form's text under `start_time`; the other kinds keep seconds
  // under `begin_time`. Readers of the promotion record depend on this difference.
  const times = kind === 1 ? { start_time: game.begin_time, end_time: game.end_time } : { begin_time: seconds(game.begin_time), end_time: seconds(game.end_time) }
  return {
    title: game.name,
    act_title: game.name,
    name: game.name,
    activity_description: game.activity_description,
    activity_images: [...game.activity_images],
    ...times,
  }
}

/** The read-back of a game: `reward` as the stored grades (the kind as text), the pictures joined. */
function detailOf(game: GameFixture) {
  // Takes `activity_id` out of the answer and sets the two fields aside that change shape. Joining
  // the pictures undoes the split in settingsOf, so the form gets back the text it sent.
  const { rewards, activity_images, activity_id: _id, ...rest } = game
  return {
    ...rest,
    activity_images: activity_images.join(','),
    reward: rewards.map((g) => ({ ...g, type: String(g.type) })),
  }
}

function dashboardOf(db: Db, state: State, p: Promotion) {
  const game = gameOf(state, p)
  const draws = drawsOf(state, p)
  const wins = draws.filter((d) => wonGrade(game, d))
  const views = viewsOf(state, p)
  const shop = findShop(db, p.shop_id)
  // The latest players first, each once.
  const players = [...new Map([...draws].reverse().map((d) => [d.user_id, d.avatar])).values()]
  return {
    shop: shop ? shopBrief(db, shop) : {},
    look: {
      today_look: views.today,
      today_chou: draws.filter((d) => d.createtime.startsWith(today())).length,
      today_zhong: wins.filter((d) => d.createtime.startsWith(today())).length,
      count_look: views.total,
      count_chou: draws.length,
      count_zhong: wins.length,
    },
    partake: players.slice(0, 10),
    turntable: {
      name: game.name,
      begin_time: game.begin_time,
      end_time: game.end_time,
      must_mobile: game.must_mobile,
      one_user_chou: game.one_user_chou,
      one_user_zhong: game.one_user_zhong,
    },
    // "谢谢惠顾" is no prize: drawing it neither counts as a win nor uses up what is left
    rewards: game.rewards.map((g) => {
      const won = g.name === NO_PRIZE ? 0 : draws.filter((d) => d.grade === g.id).length
      // The floor of 0 matters when an update lowers the number below what was already won: 5
      // prizes with 7 won leaves 0, not -2.
      return { name: g.name, reward_name: rewardName(g), reward_num: g.reward_num, zhong_num: won, shengyu: Math.max(0, toInt(g.reward_num) - won) }
    }),
    now_status: p.status,
  }
}

/** The log, newest first: draws and task claims; a claim is approvable (`operate` 1) while it waits. */
function logOf(state: State, p: Promotion, search: string) {
  const game = gameOf(state, p)
  // Draws and claims are merged and then sorted by their time as text, which is chronological as
  // long as the stamps run from the year downwards at fixed width. The sort is stable, so at equal
  // times draws stay ahead of claims.
  const rows = [
    ...drawsOf(state, p).map((d) => {
      // A miss is stored with grade 0, which no grade has, so it is shown as no prize. The same
      // goes for a draw whose grade has since been removed from the game.
      const won = game.rewards.find((g) => g.id === d.grade)
      return { user: { nickname: d.nickname, mobile: d.mobile }, createtime: d.createtime, reward: won ? rewardName(won) : NO_PRIZE, operate: 0 }
    }),
    ...state.tasks
      .filter((t) => t.activity_id === p.activity_id)
      .map((t) => ({
        user: { nickname: t.nickname, mobile: t.mobile },
        createtime: t.createtime,
        reward: t.status === 1 ? t.task : `${t.task}（已通过）`,
        operate: t.status === 1 ? 1 : 0,
        renwu_id: t.renwu_id,
      })),
  ].sort((a, b) => b.createtime.localeCompare(a.createtime))
  const text = search.trim()
  // The search looks at the reward text as shown, so it also finds approved claims by the suffix
  // added above.
  return text === '' ? rows : rows.filter((r) => r.user.nickname.includes(text) || r.user.mobile.includes(text) || r.reward.includes(text))
}


/** The merchant's routes of one controller. */
export function merchantRoutes(r: AreaRouter<State>, { controller, kind }: Game): void {
  const at = `/api/v3tesk/${controller}/`

  // ---- the forms ----

  r.authed(at + 'create_turntable', FORM, ({ fields, db, user, state }): Reply => {
    if (user.is_shoper !== 2) return fail('请先认证商家')
    const checked = checkForm(fields)
    if ('refusal' in checked) return fail(checked.refusal)
    // There are no old grades at this point, so the ids run from 1 in form order, whatever ids the
    // form sent.
    const grades = storedGrades(checked.grades, [])
    // The id exists only inside the callback, so the settings are stored there, under the same id
    // as the record it returns.
    addPromotion(db, kind, user.shop_id, ({ id }) => {
      const game = settingsOf(fields, id, grades)
      state.games.set(id, game)
      return { id, apply_id: 0, ...summaryOf(kind, game), createtime: Math.floor(Date.now() / 1000) }
    })
    return ok(undefined, '创建成功，请等待审核')
  })

  r.authed(at + 'get_turntable_detail', GAME, ({ fields, db, user, state }) => {
    const p = ownGame(db, user, kind, fields.turntable_id)
    return p ? ok(detailOf(gameOf(state, p))) : fail('活动不存在')
  })

  r.authed(at + 'update_turntable', { ...GAME, ...FORM }, ({ fields, db, user, state }) => {
    const p = ownGame(db, user, kind, fields.turntable_id)
    if (!p) return fail('活动不存在')
    const checked = checkForm(fields)
    if ('refusal' in checked) return fail(checked.refusal)
    // The old grades have to be read before the next line overwrites them, or each grade would
    // lose its id.
    const game = settingsOf(fields, p.activity_id, storedGrades(checked.grades, gameOf(state, p).rewards))
    state.games.set(p.activity_id, game)
    // Only the summary keys are overwritten; the record's id, `apply_id` and creation time stay,
    // and so does the promotion's status.
    Object.assign(p.act_info, summaryOf(kind, game))
    return ok(undefined, '修改成功')
  })

  // ---- the dashboard ----

  r.authed(at + 'get_turntable_info', GAME, ({ fields, db, user, state }) => {
    const p = ownGame(db, user, kind, fields.turntable_id)
    return p ? ok(dashboardOf(db, state, p)) : fail('活动不存在')
  })

  r.authed(at + 'overturntable', GAME, ({ fields, db, user }) => {
    const p = ownGame(db, user, kind, fields.turntable_id)
    if (!p) return fail('活动不存在')
    // Review is tested first, so a game still under review cannot be ended. Status 2 marks an
    // ended game, and ending it again is refused.
    if (p.is_show === 1) return fail('活动审核中，暂不能结束')
    if (p.status === 2) return fail('活动已结束')
    p.status = 2
    return ok(undefined, '操作成功')
  })

  // ---- the participation log ----

  r.authed(at + 'get_parket_log', { ...GAME, search: 'text' }, ({ fields, db, user, state }) => {
    const p = ownGame(db, user, kind, fields.turntable_id)
    return p ? ok(logOf(state, p, fields.search)) : fail('活动不存在')
  })

  // The page approves only: `status` 2.
  r.authed(at + 'okno', { renwu_id: 'id', status: '2' }, ({ fields, db, user, state }) => {
    // The request names only the task, so ownership is checked through the game the claim belongs
    // to. An unknown task and another merchant's task get the same answer.
    const claim = state.tasks.find((t) => sameId(t.renwu_id, fields.renwu_id))
    const p = claim && ownGame(db, user, kind, String(claim.activity_id))
    if (!claim || !p) return fail('任务不存在')
    // Without this check a second approval would grant the extra draws again.
    if (claim.status === 2) return fail('该任务已审核')
    claim.status = 2
    // drawsLeft in play.ts reads the map with the same "user:activity" key, so both must change
    // together.
    const key = `${claim.user_id}:${claim.activity_id}`
    // Adds to what the customer already has: with 1 stored and a `worker_num` of '2' the entry
    // becomes 3. The number is the game's setting at the time of approval.
    state.extra.set(key, (state.extra.get(key) ?? 0) + toInt(gameOf(state, p).worker_num, 0))
    return ok(undefined, '审核通过')
  })
}
