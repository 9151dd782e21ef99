/**
 * The prize games, the lucky wheel (`Turntable`, kind 1) and the golden eggs
 * (`Egges`, kind 7): the merchant creates, reads back, updates, watches and
 * ends a game, reads its participation log and approves task claims. Both
 * controllers take the same fields and name the game by `turntable_id`, the
 * promotion's activity id; each reaches only games of its own kind.
 *
 * A game's promotion lives in the shared promotions table (the activity list
 * and the hall read it); its settings, prizes, draws and claims live here.
 * New games wait for review. Paths keep the server's mixed case.
 */
import { defineArea, fail, ok, type FieldsOf, type Reply } from '../contract'
import { addPromotion, type Db, type Promotion, type User } from '../db'
import { GUAN_WX } from '../fixtures/coupon'
import { eggBoards, gameSettings, prizeDraws, prizeGames, prizeTasks, type DrawFixture, type GameFixture, type StoredGrade, type TaskFixture } from '../fixtures/prizeGames'
import { findShop, shopBrief } from '../views'
import { clone, sameId, stamp, toInt, toNum } from '../util'
import { addOrder } from '../orderBook'

interface State {
  /** activity id → settings */
  games: Map<number, GameFixture>
  draws: DrawFixture[]
  tasks: TaskFixture[]
  /** activity id → views by customers */
  views: Map<number, { today: number; total: number }>
  /** "userId:activityId" → extra draws granted by approved tasks */
  extra: Map<string, number>
  /** "userId:activityId" → the customer's eight golden eggs */
  eggs: Map<string, Egg[]>
}

/**
 * The two controllers. The customer's play calls spell some controllers in
 * lower case: the wheel's ticker, the eggs' ticker and task claim.
 */
const GAMES = [
  { controller: 'Turntable', kind: 1, ticker: 'turntable', claim: 'Turntable' },
  { controller: 'Egges', kind: 7, ticker: 'egges', claim: 'egges' },
] as const

const GRADE_NAMES = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖', '谢谢惠顾']
const NO_PRIZE = '谢谢惠顾'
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

const GAME = { turntable_id: 'id' } as const

function isOwner(p: Promotion, user: User): boolean {
  return user.is_shoper === 2 && user.shop_id === p.shop_id
}

/** The merchant's own game of this controller's kind. */
function ownGame(db: Db, user: User, kind: number, id: string): Promotion | undefined {
  const p = db.promotions.find((x) => x.type === kind && sameId(x.activity_id, id))
  return p && isOwner(p, user) ? p : undefined
}

/** Settings for a game the fixtures do not describe, made from its promotion record. */
function defaultGame(p: Promotion): GameFixture {
  const images = p.act_info.activity_images
  return gameSettings(p.activity_id, String(p.act_info.title ?? ''), {
    end_time: p.status === 1 ? '2030-12-31 23:59' : '2025-01-02 00:00',
    one_user_chou: '3',
    activity_description: String(p.act_info.activity_description ?? ''),
    activity_images: Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [],
    activity_rule: '',
  })
}

function gameOf(state: State, p: Promotion): GameFixture {
  let game = state.games.get(p.activity_id)
  if (!game) {
    game = defaultGame(p)
    state.games.set(p.activity_id, game)
  }
  return game
}

// ---- checking and storing a form ----

/** The grades of a form, or why they are refused. */
function gradesOf(text: string): { grades: Record<string, unknown>[] } | { refusal: string } {
  const list = JSON.parse(text) as Record<string, unknown>[]
  if (list.length < 1 || list.length > 8) return { refusal: '奖品最少1个，最多8个' }
  let chances = 0
  for (const g of list) {
    if (!GRADE_NAMES.includes(String(g.name))) return { refusal: '请选择奖项名称' }
    if (GRADE_TEXTS.some((key) => g[key] !== undefined && typeof g[key] !== 'string' && typeof g[key] !== 'number')) return { refusal: '奖品设置有误' }
    const kind = String(g.type)
    if (!['1', '2', '3'].includes(kind)) return { refusal: '请选择奖品内容' }
    const count = String(g.reward_num ?? '')
    if (/^\d{16,}$/.test(count)) return { refusal: `${String(g.name)}的奖品数量过大` }
    if (toInt(count) <= 0) return { refusal: `请填写${String(g.name)}的奖品数量` }
    const chance = toNum(String(g.winning_probability ?? ''))
    if (chance === null || chance < 1) return { refusal: '中奖概率至少1%' }
    chances += chance
    if (g.name === NO_PRIZE) continue
    if (kind === '1' && !((toNum(String(g.coupon ?? '')) ?? 0) > 0)) return { refusal: '请填写优惠金额' }
    if (kind === '2') {
      const rate = toNum(String(g.discount ?? ''))
      if (rate === null || rate <= 0 || rate >= 10) return { refusal: '折扣须大于0且小于10' }
    }
    if (kind === '3' && String(g.send_reward_name ?? '').trim() === '') return { refusal: '请填写自定义奖品名称' }
  }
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
  let next = Math.max(0, ...old.map((g) => g.id)) + 1
  return list.map((g) => {
    const keep = old.find((o) => sameId(o.id, g.id))
    const texts = Object.fromEntries(GRADE_TEXTS.map((key) => [key, g[key] === undefined ? '' : String(g[key])])) as Record<(typeof GRADE_TEXTS)[number], string>
    return { id: keep ? keep.id : next++, name: String(g.name), type: Number(g.type), ...texts }
  })
}

const flag = (value: string): 1 | 2 => (value === '2' ? 2 : 1)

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

/** Seconds of a picked "YYYY-MM-DD HH:mm" (the golden eggs' list rows carry seconds). */
function seconds(text: string): number {
  const ms = new Date(text.replace(' ', 'T')).getTime()
  return Math.floor((Number.isFinite(ms) ? ms : Date.now()) / 1000)
}

/** The promotion record's summary of a game, as the activity list and the hall read it per kind. */
function summaryOf(kind: number, game: GameFixture) {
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

// ---- what the merchant reads ----

/** The prize a grade gives, as the dashboard and the log name it. */
function rewardName(g: StoredGrade): string {
  if (g.name === NO_PRIZE) return NO_PRIZE
  if (g.type === 3) return g.send_reward_name
  if (g.type === 2) return `${g.discount}折券`
  const free = (toNum(g.condition) ?? 0) === 0
  return free ? `${g.coupon}元无门槛券` : `满${g.condition}减${g.coupon}元券`
}

/** The read-back of a game: `reward` as the stored grades (the kind as text), the pictures joined. */
function detailOf(game: GameFixture) {
  const { rewards, activity_images, activity_id: _id, ...rest } = game
  return {
    ...rest,
    activity_images: activity_images.join(','),
    reward: rewards.map((g) => ({ ...g, type: String(g.type) })),
  }
}

const drawsOf = (state: State, p: Promotion) => state.draws.filter((d) => d.activity_id === p.activity_id)
const today = () => stamp().slice(0, 10)

function wonGrade(game: GameFixture, d: DrawFixture): StoredGrade | undefined {
  const g = game.rewards.find((x) => x.id === d.grade)
  return g && g.name !== NO_PRIZE ? g : undefined
}

function viewsOf(state: State, p: Promotion) {
  let views = state.views.get(p.activity_id)
  if (!views) {
    views = { today: 0, total: drawsOf(state, p).length * 4 }
    state.views.set(p.activity_id, views)
  }
  return views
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
      return { name: g.name, reward_name: rewardName(g), reward_num: g.reward_num, zhong_num: won, shengyu: Math.max(0, toInt(g.reward_num) - won) }
    }),
    now_status: p.status,
  }
}

/** The log, newest first: draws and task claims; a claim is approvable (`operate` 1) while it waits. */
function logOf(state: State, p: Promotion, search: string) {
  const game = gameOf(state, p)
  const rows = [
    ...drawsOf(state, p).map((d) => {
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
  return text === '' ? rows : rows.filter((r) => r.user.nickname.includes(text) || r.user.mobile.includes(text) || r.reward.includes(text))
}

// ---- what the customer plays ----

/** One golden egg of a customer's board: the grade it holds (0 none) and its state. */
interface Egg {
  id: number
  grade: number
  status_t: 1 | 2 | 3
}

/** The wheel's outer cells in board order; the centre (4) is the start cell. */
const OUTER = [0, 1, 2, 3, 5, 6, 7, 8]
const EGG_COUNT = 8

/** A game of this kind, of any shop: customers play, the merchant previews. */
function playedGame(db: Db, kind: number, id: string): Promotion | undefined {
  return db.promotions.find((x) => x.type === kind && sameId(x.activity_id, id))
}

function countView(state: State, p: Promotion): void {
  const views = viewsOf(state, p)
  views.today++
  views.total++
}

function playerOf(user: User) {
  return { user_id: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile }
}

/** Today's draws left: the game's daily draws and the extra ones of approved tasks, less today's draws. */
function drawsLeft(state: State, p: Promotion, user: User): number {
  const game = gameOf(state, p)
  const used = drawsOf(state, p).filter((d) => d.user_id === user.id && d.createtime.startsWith(today())).length
  return Math.max(0, toInt(game.one_user_chou) + (state.extra.get(`${user.id}:${p.activity_id}`) ?? 0) - used)
}

/** A customer sends one task claim a game. */
function hasClaimed(state: State, p: Promotion, user: User): boolean {
  return state.tasks.some((t) => t.activity_id === p.activity_id && t.user_id === user.id)
}

function workerStatus(state: State, p: Promotion, user: User): 0 | 1 {
  return gameOf(state, p).work_change === 2 && !hasClaimed(state, p, user) ? 1 : 0
}

/** Whether a grade gives a prize (not "谢谢惠顾"); a boolean, so a grade stays a grade when it does not. */
const isPrize = (g: StoredGrade | undefined): boolean => g !== undefined && g.name !== NO_PRIZE

/** The prize of a grade as the play pages list it (the page adds "优惠券" to a coupon). */
function prizeText(g: StoredGrade): string {
  if (g.type === 3) return g.send_reward_name
  if (g.type === 2) return `${g.discount}折券`
  return (toNum(g.condition) ?? 0) === 0 ? `${g.coupon}元无门槛` : `满${g.condition}减${g.coupon}元`
}

function prizeList(game: GameFixture) {
  return game.rewards.filter((g) => isPrize(g)).map((g) => ({ name: g.name, type: g.type, reward_name: prizeText(g) }))
}

function playCounts(state: State, p: Promotion) {
  const game = gameOf(state, p)
  const draws = drawsOf(state, p)
  return { look: viewsOf(state, p).total, can: new Set(draws.map((d) => d.user_id)).size, zhong: draws.filter((d) => wonGrade(game, d)).length }
}

/** What both boards share. */
function playCommon(state: State, p: Promotion, user: User) {
  const game = gameOf(state, p)
  return {
    rule: game.activity_rule,
    true_rewardlist: prizeList(game),
    num: playCounts(state, p),
    miaoshu: game.activity_description,
    worker_status: workerStatus(state, p, user),
    images: [...game.activity_images],
    shop_id: p.shop_id,
    guan_wx: GUAN_WX,
  }
}

/** The grade on each outer cell of the wheel: the game's grades in order, the rest empty. */
function wheelGrade(game: GameFixture, position: number): StoredGrade | undefined {
  const at = OUTER.indexOf(position)
  return at < 0 ? undefined : game.rewards[at]
}

/** The picture of a prize: the merchant's own for a gift, else the kind's. */
const prizePicture = (g: StoredGrade) => (g.type === 3 && g.send_reward_image ? g.send_reward_image : `/fixtures/prize-kind-${g.type}.svg`)

/** The nine cells: a prize shows a picture (a whole address), "谢谢惠顾" and empty cells none. */
function wheelSlots(game: GameFixture, left: number, base: string) {
  return Array.from({ length: 9 }, (_, position) => {
    if (position === 4) return { id: 5, name: '立即抽奖', image: '', num: left }
    const g = wheelGrade(game, position)
    if (!g) return { id: position + 1, name: '谢谢参与', image: '' }
    const picture = prizePicture(g)
    return { id: position + 1, name: isPrize(g) ? prizeText(g) : g.name, image: isPrize(g) ? `${base}/img${picture}` : '' }
  })
}

function endsIn(game: GameFixture, p: Promotion): number {
  return p.status === 1 ? Math.max(0, seconds(game.end_time) - Math.floor(Date.now() / 1000)) : 0
}

function wheelIndex(state: State, p: Promotion, user: User, base: string) {
  const game = gameOf(state, p)
  return { ...playCommon(state, p, user), false_rewardlist: wheelSlots(game, drawsLeft(state, p, user), base), time: endsIn(game, p) }
}

/** A grade drawn by the grades' chances among those with prizes left; none when the draw misses. */
function rollGrade(state: State, p: Promotion): StoredGrade | undefined {
  const game = gameOf(state, p)
  const draws = drawsOf(state, p)
  const roll = Math.random() * 100
  let reach = 0
  for (const g of game.rewards.filter((x) => isPrize(x))) {
    if (draws.filter((d) => d.grade === g.id).length >= toInt(g.reward_num)) continue
    reach += toNum(g.winning_probability) ?? 0
    if (roll < reach) return g
  }
  return undefined
}

/** A customer's eggs; a board with every egg smashed is laid anew. */
function eggBoardOf(state: State, p: Promotion, user: User): Egg[] {
  const key = `${user.id}:${p.activity_id}`
  let board = state.eggs.get(key)
  if (!board || board.every((e) => e.status_t !== 1)) {
    const none = gameOf(state, p).rewards.find((g) => !isPrize(g))
    board = Array.from({ length: EGG_COUNT }, (_, i) => ({ id: i + 1, grade: rollGrade(state, p)?.id ?? none?.id ?? 0, status_t: 1 as const }))
    state.eggs.set(key, board)
  }
  return board
}

function eggIndex(db: Db, state: State, p: Promotion, user: User) {
  const game = gameOf(state, p)
  const shop = findShop(db, p.shop_id)
  const grade = (e: Egg) => game.rewards.find((g) => g.id === e.grade)
  return {
    ...playCommon(state, p, user),
    false_rewardlist: eggBoardOf(state, p, user).map((e) => {
      const g = grade(e)
      return { id: e.id, name: g && isPrize(g) ? prizeText(g) : NO_PRIZE, status_t: e.status_t }
    }),
    ke_chou_num: drawsLeft(state, p, user),
    shop_info: shop ? { id: shop.id, shop_name: shop.shop_name, mobile: shop.mobile, wx: shop.wx } : {},
  }
}

function tickerOf(state: State, p: Promotion) {
  const game = gameOf(state, p)
  return [...drawsOf(state, p)]
    .reverse()
    .flatMap((d) => {
      const g = wonGrade(game, d)
      return g ? [{ nickname: d.nickname, reward_info: { name: prizeText(g) } }] : []
    })
    .slice(0, 10)
}

/** Why a draw is refused, or "". */
function drawRefusal(state: State, p: Promotion, user: User, lat: string, lng: string): string {
  const game = gameOf(state, p)
  if (p.is_show === 1) return '活动审核中，暂不能参与'
  if (p.status !== 1) return '活动已结束'
  if (game.must_mobile === 2 && !user.mobile) return '请先绑定手机号'
  if (game.prevent_cheat === 2 && (lat === '' || lng === '')) return '请开启定位后参与'
  if (drawsLeft(state, p, user) <= 0) return '今日次数已用完'
  return ''
}

type Fixed = { index: number | null; is_zhong: number | null } | null

/** The outcome the tests fixed for this draw, taken once. */
function takeFixedDraw(db: Db): Fixed {
  const fixed = db.nextDraw
  if (fixed.index === null && fixed.is_zhong === null) return null
  db.nextDraw = { index: null, is_zhong: null }
  return fixed
}

type Outcome = { index: number; is_zhong: 0 | 1; grade: number } | { refusal: string }

const pick = <T>(list: T[]): T | undefined => list[Math.floor(Math.random() * list.length)]

function wheelDraw(state: State, p: Promotion, fixed: Fixed): Outcome {
  const game = gameOf(state, p)
  if (fixed && fixed.index !== null) {
    const g = wheelGrade(game, fixed.index)
    const is_zhong = fixed.is_zhong === null ? (isPrize(g) ? 1 : 0) : fixed.is_zhong ? 1 : 0
    return { index: fixed.index, is_zhong, grade: is_zhong && g && isPrize(g) ? g.id : 0 }
  }
  const won = fixed?.is_zhong === 0 ? undefined : rollGrade(state, p)
  if (won) return { index: OUTER[game.rewards.indexOf(won)] ?? 0, is_zhong: 1, grade: won.id }
  const misses = OUTER.filter((position) => !isPrize(wheelGrade(game, position)))
  return { index: pick(misses) ?? pick(OUTER)!, is_zhong: 0, grade: 0 }
}

/** The server smashes an intact egg of its own choice: the page marks the one it tapped. */
function eggSmash(state: State, p: Promotion, user: User, fixed: Fixed): Outcome {
  const game = gameOf(state, p)
  const board = eggBoardOf(state, p, user)
  const intact = board.flatMap((e, i) => (e.status_t === 1 ? [i] : []))
  const index = fixed?.index ?? pick(intact)
  if (index === undefined) return { refusal: '金蛋已砸完' }
  const egg = board[index]
  const g = egg && game.rewards.find((x) => x.id === egg.grade)
  const is_zhong = fixed && fixed.is_zhong !== null ? (fixed.is_zhong ? 1 : 0) : isPrize(g) ? 1 : 0
  if (egg && egg.status_t === 1) egg.status_t = is_zhong ? 3 : 2
  return { index, is_zhong, grade: is_zhong && g && isPrize(g) ? g.id : 0 }
}

export default defineArea<State>(
  {
    name: 'prizeGames',
    seed: () => ({
      games: new Map(clone(prizeGames).map((g) => [g.activity_id, g])),
      draws: clone(prizeDraws),
      tasks: clone(prizeTasks),
      views: new Map(),
      extra: new Map(),
      eggs: new Map(clone(eggBoards).map((b) => [`${b.user_id}:${b.activity_id}`, b.eggs.map((e, i) => ({ id: i + 1, ...e }))])),
    }),
  },
  (r) => {
    for (const { controller, kind, ticker, claim } of GAMES) {
      const at = `/api/v3tesk/${controller}/`

      // ---- the merchant's forms ----

      r.authed(at + 'create_turntable', FORM, ({ fields, db, user, state }): Reply => {
        if (user.is_shoper !== 2) return fail('请先认证商家')
        const checked = checkForm(fields)
        if ('refusal' in checked) return fail(checked.refusal)
        const grades = storedGrades(checked.grades, [])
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
        const game = settingsOf(fields, p.activity_id, storedGrades(checked.grades, gameOf(state, p).rewards))
        state.games.set(p.activity_id, game)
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
        const claim = state.tasks.find((t) => sameId(t.renwu_id, fields.renwu_id))
        const p = claim && ownGame(db, user, kind, String(claim.activity_id))
        if (!claim || !p) return fail('任务不存在')
        if (claim.status === 2) return fail('该任务已审核')
        claim.status = 2
        const key = `${claim.user_id}:${claim.activity_id}`
        state.extra.set(key, (state.extra.get(key) ?? 0) + toInt(gameOf(state, p).worker_num, 0))
        return ok(undefined, '审核通过')
      })

      // ---- the customer's play page ----

      r.authed(at + 'get_turntable_index', GAME, ({ fields, db, user, state, standIn }) => {
        const p = playedGame(db, kind, fields.turntable_id)
        if (!p) return fail('活动不存在')
        if (!isOwner(p, user)) countView(state, p)
        return ok(kind === 1 ? wheelIndex(state, p, user, standIn.options.publicBase ?? '') : eggIndex(db, state, p, user))
      }, { intact: ['worker_status', 'ke_chou_num', 'status_t', 'num'] })

      r.post(`/api/v3tesk/${ticker}/scoreBar`, { act_id: 'id' }, ({ fields, db, state }) => {
        const p = playedGame(db, kind, fields.act_id)
        return p ? ok(tickerOf(state, p)) : fail('活动不存在')
      })

      r.authed(
        at + 'choujiang',
        { turntable_id: 'id', reward_json: 'jsonlist', lat: 'num|empty', lng: 'num|empty' },
        ({ fields, db, user, state }) => {
          const p = playedGame(db, kind, fields.turntable_id)
          if (!p) return fail('活动不存在')
          const refusal = drawRefusal(state, p, user, fields.lat, fields.lng)
          if (refusal) return fail(refusal)
          const fixed = takeFixedDraw(db)
          const outcome = kind === 1 ? wheelDraw(state, p, fixed) : eggSmash(state, p, user, fixed)
          if ('refusal' in outcome) return fail(outcome.refusal)
          state.draws.push({ activity_id: p.activity_id, ...playerOf(user), createtime: stamp(), grade: outcome.grade })
          const won = outcome.is_zhong ? gameOf(state, p).rewards.find((g) => g.id === outcome.grade) : undefined
          if (won && isPrize(won)) addOrder(db, p, user, { title: `${String(p.act_info.title ?? p.act_info.name ?? '')} ${won.name}`.trim(), grade: won.name, reward_name: rewardName(won), img: prizePicture(won) })
          return ok({ index: outcome.index, is_zhong: outcome.is_zhong }, outcome.is_zhong ? '恭喜中奖' : '很遗憾，未中奖')
        },
        { intact: ['index', 'is_zhong'] },
      )

      r.authed(`/api/v3tesk/${claim}/numjianyi`, GAME, ({ fields, db, user, state }) => {
        const p = playedGame(db, kind, fields.turntable_id)
        if (!p) return fail('活动不存在')
        const game = gameOf(state, p)
        if (game.work_change !== 2) return fail('本活动没有任务')
        if (hasClaimed(state, p, user)) return fail('任务已提交，请等待店主审核')
        const renwu_id = Math.max(80000, ...state.tasks.map((t) => t.renwu_id)) + 1
        state.tasks.push({ renwu_id, activity_id: p.activity_id, ...playerOf(user), createtime: stamp(), task: '转发朋友圈', status: 1 })
        return ok(undefined, '提交成功，请等待店主审核')
      })
    }
  },
)
