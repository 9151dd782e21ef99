/** The customer's road of a prize game: the board, the ticker of winners, a draw and a task claim. */
import { fail, ok, type AreaRouter } from '../../contract'
import type { Db, Promotion, User } from '../../db'
import { GUAN_WX } from '../../fixtures/coupon'
import type { GameFixture, StoredGrade } from '../../fixtures/prizeGames'
import { findShop } from '../../views'
import { sameId, stamp, toInt, toNum } from '../../util'
import { addOrder } from '../../orderBook'
import { drawsOf, GAME, gameOf, isOwner, isPrize, NO_PRIZE, prizeText, rewardName, seconds, today, viewsOf, wonGrade, type Egg, type Game, type State } from './games'

/** The wheel's outer cells in board order; the centre (4) is the start cell. */
const OUTER = [0, 1, 2, 3, 5, 6, 7, 8]
/**
 * Applies when a board is laid; boards already in the state keep their length.
 */
const EGG_COUNT = 8

/** A game of this kind, of any shop: customers play, the merchant previews. */
function playedGame(db: Db, kind: number, id: string): Promotion | undefined {
  // Review and status are not looked at here. The board can therefore be opened in any state, and
  // drawRefusal decides whether a draw is allowed.
  return db.promotions.find((x) => x.type === kind && sameId(x.activity_id, id))
}

function countView(state: State, p: Promotion): void {
  // The counters are changed in place, so this relies on viewsOf returning the kept object. The
  // merchant's dashboard reads the same counters.
  const views = viewsOf(state, p)
  views.today++
  views.total++
}

function playerOf(user: User) {
  // The values are copied into each draw and claim, so the log shows the name and phone as they
  // were at that moment.
  return { user_id: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile }
}

/** Today's draws left: the game's daily draws and the extra ones of approved tasks, less today's draws. */
function drawsLeft(state: State, p: Promotion, user: User): number {
  const game = gameOf(state, p)
  const used = drawsOf(state, p).filter((d) => d.user_id === user.id && d.createtime.startsWith(today())).length
  // Misses count as used draws too. With 3 daily draws, 2 extra and 4 used today, 1 is left. The
  // floor of 0 covers a daily number lowered after the customer has played.
  return Math.max(0, toInt(game.one_user_chou) + (state.extra.get(`${user.id}:${p.activity_id}`) ?? 0) - used)
}

/** A customer sends one task claim a game. */
function hasClaimed(state: State, p: Promotion, user: User): boolean {
  // The claim's status is not looked at, so an approved claim blocks another one just as a waiting
  // claim does.
  return state.tasks.some((t) => t.activity_id === p.activity_id && t.user_id === user.id)
}

function workerStatus(state: State, p: Promotion, user: User): 0 | 1 {
  // 1 tells the page that a task can be sent: the game offers tasks and this customer has not
  // claimed yet. The claim route repeats both checks.
  return gameOf(state, p).work_change === 2 && !hasClaimed(state, p, user) ? 1 : 0
}

function prizeList(game: GameFixture) {
  return game.rewards.filter((g) => isPrize(g)).map((g) => ({ name: g.name, type: g.type, reward_name: prizeText(g) }))
}

function playCounts(state: State, p: Promotion) {
  const game = gameOf(state, p)
  const draws = drawsOf(state, p)
  // `can` counts distinct players and `zhong` counts winning draws, so one customer with two wins
  // adds 1 to the first and 2 to the second.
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
  // Skipping the centre shifts the later cells: cell 3 holds the fourth grade and cell 5 the
  // fifth. The centre gives -1 and so no grade. The form's limit of eight grades matches the eight
  // outer cells.
  const at = OUTER.indexOf(position)
  return at < 0 ? undefined : game.rewards[at]
}

/** The picture of a prize: the merchant's own for a gift, else the kind's. */
const prizePicture = (g: StoredGrade) => (g.type === 3 && g.send_reward_image ? g.send_reward_image : `/fixtures/prize-kind-${g.type}.svg`)

/** The nine cells: a prize shows a picture (a whole address), "谢谢惠顾" and empty cells none. */
function wheelSlots(game: GameFixture, left: number, base: string) {
  // Cell ids start at 1 while positions start at 0, so the centre at position 4 has id 5. It alone
  // carries `num`, the draws left.
  return Array.from({ length: 9 }, (_, position) => {
    if (position === 4) return { id: 5, name: '立即抽奖', image: '', num: left }
    const g = wheelGrade(game, position)
    if (!g) return { id: position + 1, name: '谢谢参与', image: '' }
    const picture = prizePicture(g)
    return { id: position + 1, name: isPrize(g) ? prizeText(g) : g.name, image: isPrize(g) ? `${base}/img${picture}` : '' }
  })
}

function endsIn(game: GameFixture, p: Promotion): number {
  // Seconds until the end, or 0 when the game is not running or its end has passed.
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
  // The roll lies in [0, 100), and each grade owns a stretch as long as its chance. With chances
  // of 10 and 20, a roll below 10 wins the first grade, 10 up to 30 the second, and anything from
  // 30 on misses.
  const roll = Math.random() * 100
  let reach = 0
  for (const g of game.rewards.filter((x) => isPrize(x))) {
    // A used-up grade is skipped before its chance is added, so the stretches after it move down
    // and the total chance of winning shrinks. In the example above the second grade would then
    // win below 20.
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
  // Status 1 is an intact egg. The board is kept while one is left, so reloading the page does not
  // roll the eggs again.
  if (!board || board.every((e) => e.status_t !== 1)) {
    const none = gameOf(state, p).rewards.find((g) => !isPrize(g))
    // Each egg gets its grade when the board is laid, not when it is smashed. A miss takes the id
    // of the game's no-prize grade, or 0 when the game has none.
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
      // An egg with grade 0, or with a grade that an update has removed, finds nothing and is
      // shown as no prize.
      return { id: e.id, name: g && isPrize(g) ? prizeText(g) : NO_PRIZE, status_t: e.status_t }
    }),
    ke_chou_num: drawsLeft(state, p, user),
    shop_info: shop ? { id: shop.id, shop_name: shop.shop_name, mobile: shop.mobile, wx: shop.wx } : {},
  }
}

function tickerOf(state: State, p: Promotion) {
  const game = gameOf(state, p)
  // Misses are dropped before the cut to ten, so the ticker shows the ten latest wins and not the
  // wins among the ten latest draws. The copy protects the stored order from reverse().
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
  // The first reason that applies is the one shown. The state of the game comes before what the
  // customer can put right, and the count of draws comes last.
  if (p.is_show === 1) return '活动审核中，暂不能参与'
  if (p.status !== 1) return '活动已结束'
  if (game.must_mobile === 2 && !user.mobile) return '请先绑定手机号'
  if (game.prevent_cheat === 2 && (lat === '' || lng === '')) return '请开启定位后参与'
  if (drawsLeft(state, p, user) <= 0) return '今日次数已用完'
  return ''
}

/**
 * Null as a whole means nothing was fixed; a null inside means that this part is left open.
 */
type Fixed = { index: number | null; is_zhong: number | null } | null

/** The outcome the tests fixed for this draw, taken once. */
function takeFixedDraw(db: Db): Fixed {
  const fixed = db.nextDraw
  if (fixed.index === null && fixed.is_zhong === null) return null
  // Cleared as it is read, so the next draw is back to chance.
  db.nextDraw = { index: null, is_zhong: null }
  return fixed
}

/**
 * `grade` is 0 whenever no prize is handed out. The refusal form comes from eggSmash alone, and
 * the draw route tells the two apart by that key.
 */
type Outcome = { index: number; is_zhong: 0 | 1; grade: number } | { refusal: string }

/**
 * For an empty list the index is 0 and the result undefined, which the callers use as their
 * fallback case.
 */
const pick = <T>(list: T[]): T | undefined => list[Math.floor(Math.random() * list.length)]

function wheelDraw(state: State, p: Promotion, fixed: Fixed): Outcome {
  const game = gameOf(state, p)
  // A fixed cell settles the place. Winning follows from the cell's grade unless that was fixed as
  // well. A win fixed on a cell without a prize keeps grade 0, so no order comes of it.
  if (fixed && fixed.index !== null) {
    const g = wheelGrade(game, fixed.index)
    const is_zhong = fixed.is_zhong === null ? (isPrize(g) ? 1 : 0) : fixed.is_zhong ? 1 : 0
    return { index: fixed.index, is_zhong, grade: is_zhong && g && isPrize(g) ? g.id : 0 }
  }
  const won = fixed?.is_zhong === 0 ? undefined : rollGrade(state, p)
  // Turns the grade's place in the list back into its cell, the reverse of wheelGrade: the fifth
  // grade, at index 4, stops on cell 5. indexOf compares by identity, so the grade must be the
  // very object in this game's list.
  if (won) return { index: OUTER[game.rewards.indexOf(won)] ?? 0, is_zhong: 1, grade: won.id }
  // A miss has to stop on a cell without a prize. When prizes fill all eight outer cells there is
  // none, and any outer cell is taken while the result stays a miss.
  const misses = OUTER.filter((position) => !isPrize(wheelGrade(game, position)))
  return { index: pick(misses) ?? pick(OUTER)!, is_zhong: 0, grade: 0 }
}

/** The server smashes an intact egg of its own choice: the page marks the one it tapped. */
function eggSmash(state: State, p: Promotion, user: User, fixed: Fixed): Outcome {
  const game = gameOf(state, p)
  const board = eggBoardOf(state, p, user)
  // Collects positions counted from 0, not egg ids, which start at 1; the answer's `index` is such
  // a position.
  const intact = board.flatMap((e, i) => (e.status_t === 1 ? [i] : []))
  const index = fixed?.index ?? pick(intact)
  if (index === undefined) return { refusal: '金蛋已砸完' }
  const egg = board[index]
  const g = egg && game.rewards.find((x) => x.id === egg.grade)
  const is_zhong = fixed && fixed.is_zhong !== null ? (fixed.is_zhong ? 1 : 0) : isPrize(g) ? 1 : 0
  // Changes the stored board: 3 is a smashed egg that won, 2 one that did not. An egg that is
  // already smashed, which a fixed index can name, keeps its status.
  if (egg && egg.status_t === 1) egg.status_t = is_zhong ? 3 : 2
  return { index, is_zhong, grade: is_zhong && g && isPrize(g) ? g.id : 0 }
}


/** The customer's routes of one controller. */
export function playRoutes(r: AreaRouter<State>, { controller, kind, ticker, claim }: Game): void {
  const at = `/api/v3tesk/${controller}/`

  r.authed(at + 'get_turntable_index', GAME, ({ fields, db, user, state, standIn }) => {
    const p = playedGame(db, kind, fields.turntable_id)
    if (!p) return fail('活动不存在')
    // Counted before the answer is built, so the total sent to the customer includes this view.
    // The merchant's own previews are left out.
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
      // Taken only after the refusal check, so a refused draw does not use up a fixed outcome.
      const fixed = takeFixedDraw(db)
      const outcome = kind === 1 ? wheelDraw(state, p, fixed) : eggSmash(state, p, user, fixed)
      // Leaves before the draw is recorded, so it costs the customer nothing.
      if ('refusal' in outcome) return fail(outcome.refusal)
      // Misses are stored too: drawsLeft counts them against the day, while rollGrade counts the
      // winning ones against the prizes left.
      state.draws.push({ activity_id: p.activity_id, ...playerOf(user), createtime: stamp(), grade: outcome.grade })
      const won = outcome.is_zhong ? gameOf(state, p).rewards.find((g) => g.id === outcome.grade) : undefined
      // The order keeps the prize's name and picture as they are now, so it does not look back at
      // the game's settings.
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
    // The highest id over all games plus one, starting at 80001. It must be unique across games
    // because the merchant's approval finds a claim by this id alone.
    const renwu_id = Math.max(80000, ...state.tasks.map((t) => t.renwu_id)) + 1
    state.tasks.push({ renwu_id, activity_id: p.activity_id, ...playerOf(user), createtime: stamp(), task: '转发朋友圈', status: 1 })
    return ok(undefined, '提交成功，请等待店主审核')
  })
}
