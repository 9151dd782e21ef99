/**
 * What the merchant's and the customer's roads of the prize games share: the
 * area's state, the two controllers, a game's settings and how a grade reads.
 */
import type { Promotion, User } from '../../db'
import { gameSettings, type DrawFixture, type GameFixture, type StoredGrade, type TaskFixture } from '../../fixtures/prizeGames'
import { stamp, toNum } from '../../util'

/** One golden egg of a customer's board: the grade it holds (0 none) and its state. */
export interface Egg {
  id: number
  grade: number
  status_t: 1 | 2 | 3
}

export interface State {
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
export const GAMES = [
  { controller: 'Turntable', kind: 1, ticker: 'turntable', claim: 'Turntable' },
  { controller: 'Egges', kind: 7, ticker: 'egges', claim: 'egges' },
] as const
export type Game = (typeof GAMES)[number]

export const NO_PRIZE = '谢谢惠顾'

export const GAME = { turntable_id: 'id' } as const

export function isOwner(p: Promotion, user: User): boolean {
  return user.is_shoper === 2 && user.shop_id === p.shop_id
}


/** Settings for a game the fixtures do not describe, made from its promotion record. */
export function defaultGame(p: Promotion): GameFixture {
  const images = p.act_info.activity_images
  return gameSettings(p.activity_id, String(p.act_info.title ?? ''), {
    end_time: p.status === 1 ? '2030-12-31 23:59' : '2025-01-02 00:00',
    one_user_chou: '3',
    activity_description: String(p.act_info.activity_description ?? ''),
    activity_images: Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [],
    activity_rule: '',
  })
}

export function gameOf(state: State, p: Promotion): GameFixture {
  let game = state.games.get(p.activity_id)
  if (!game) {
    game = defaultGame(p)
    state.games.set(p.activity_id, game)
  }
  return game
}

/** Seconds of a picked "YYYY-MM-DD HH:mm" (the golden eggs' list rows carry seconds). */
export function seconds(text: string): number {
  const ms = new Date(text.replace(' ', 'T')).getTime()
  return Math.floor((Number.isFinite(ms) ? ms : Date.now()) / 1000)
}

/** The prize a grade gives, as the dashboard and the log name it. */
export function rewardName(g: StoredGrade): string {
  if (g.name === NO_PRIZE) return NO_PRIZE
  if (g.type === 3) return g.send_reward_name
  if (g.type === 2) return `${g.discount}折券`
  const free = (toNum(g.condition) ?? 0) === 0
  return free ? `${g.coupon}元无门槛券` : `满${g.condition}减${g.coupon}元券`
}

export const drawsOf = (state: State, p: Promotion) => state.draws.filter((d) => d.activity_id === p.activity_id)
export const today = () => stamp().slice(0, 10)

export function wonGrade(game: GameFixture, d: DrawFixture): StoredGrade | undefined {
  const g = game.rewards.find((x) => x.id === d.grade)
  return g && g.name !== NO_PRIZE ? g : undefined
}

export function viewsOf(state: State, p: Promotion) {
  let views = state.views.get(p.activity_id)
  if (!views) {
    views = { today: 0, total: drawsOf(state, p).length * 4 }
    state.views.set(p.activity_id, views)
  }
  return views
}

/** Whether a grade gives a prize (not "谢谢惠顾"); a boolean, so a grade stays a grade when it does not. */
export const isPrize = (g: StoredGrade | undefined): boolean => g !== undefined && g.name !== NO_PRIZE

/** The prize of a grade as the play pages list it (the page adds "优惠券" to a coupon). */
export function prizeText(g: StoredGrade): string {
  if (g.type === 3) return g.send_reward_name
  if (g.type === 2) return `${g.discount}折券`
  return (toNum(g.condition) ?? 0) === 0 ? `${g.coupon}元无门槛` : `满${g.condition}减${g.coupon}元`
}
