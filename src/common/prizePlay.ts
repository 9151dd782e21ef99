/**
 * What the two play pages of the prize games share: the board load and the
 * winners ticker after it, the draw's fields, the rule text, the prize rows
 * and the claim of the merchant's extra-draw task. Which draws are allowed
 * and which slot wins are the server's rules; the pages send the board as
 * they hold it and show what comes back.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/shell'
import { requests, settle } from './common'
import { latestOnly } from './latestOnly'
import { PRIZE_GAMES, type PrizeGameName } from './prizeGames'
import { asIndex, asList, asRecord, asText, isFlagSet, same } from './reply'
import { storedPosition } from './session'
import { DONE, useIntent } from './useIntent'
import { acceptedElseToast, toastThenAccepted } from './replyText'

/** The rule text as paragraphs: one a line, trimmed; no rule is one empty paragraph. */
export function ruleLines(rule: unknown): string[] {
  return asText(rule)
    .split('\n')
    .map((line) => line.trim())
}

/**
 * A row of the prize list: the grade, a colon, the prize, and a coupon's
 * word. The wheel writes "：" and "优惠券", the eggs ":" and " 优惠券".
 */
export function prizeRowText(entry: unknown, game: PrizeGameName): string {
  const row = asRecord(entry)
  const coupon = same(row.type, 1) ? (game === 'wheel' ? '优惠券' : ' 优惠券') : ''
  return asText(row.name) + (game === 'wheel' ? '：' : ':') + asText(row.reward_name) + coupon
}

export interface TickerRow {
  nickname: string
  prize: string
}

/** The winners of a ticker reply; a row that is no record shows empty. */
export function tickerRows(data: unknown): TickerRow[] {
  return asList<unknown>(data).map((entry) => {
    const row = asRecord(entry)
    return { nickname: asText(row.nickname), prize: asText(asRecord(row.reward_info).name) }
  })
}

/**
 * One play page of a game: the id of its query, the board reply loaded when
 * the page loads and whenever the page asks (only the latest load counts;
 * `onBoard` takes each one that arrived with code 1), the ticker loaded after
 * each successful load, the draw, and the task claim.
 */
export function usePrizePlay(game: PrizeGameName, onBoard: (data: Record<string, any>) => void) {
  const paths = PRIZE_GAMES[game].play
  const id = ref('')
  const data = shallowRef<Record<string, any>>({})
  const loaded = ref(false)
  const rows = ref<TickerRow[]>([])
  /** "次数+1" is active until a reply says otherwise, and after a claim is not */
  const worker_status = ref(true)
  const showTask = ref(false)
  const loads = latestOnly()
  const tickers = latestOnly()

  async function getDMinfo(): Promise<void> {
    const reply = acceptedElseToast(await tickers.run(requests(paths.ticker, { act_id: id.value })))
    if (reply) rows.value = tickerRows(reply.data)
  }

  async function load(): Promise<void> {
    const reply = acceptedElseToast(await loads.run(requests(paths.load, { turntable_id: id.value })))
    if (!reply) return
    data.value = asRecord(reply.data)
    loaded.value = true
    worker_status.value = isFlagSet(data.value.worker_status)
    onBoard(data.value)
    void getDMinfo()
  }

  /** Sends a draw or smash with the board as the page holds it; the reply, or null without one. */
  function draw(board: unknown[]) {
    return settle(requests(paths.draw, { turntable_id: id.value, reward_json: JSON.stringify(board), ...storedPosition() }))
  }

  // "我已完成，请审核": one claim at a time; "次数+1" does nothing while it runs.
  const claim = useIntent(async () => {
    showTask.value = false
    if (!toastThenAccepted(await settle(requests(paths.claim, { turntable_id: id.value })))) return false
    worker_status.value = false
    return DONE
  })

  function numjiayi(): void {
    if (worker_status.value && !claim.busy.value) showTask.value = true
  }

  function addnum(): void {
    void claim.run()
  }

  onLoad((query) => {
    id.value = asText(query.id)
    void load()
  })

  /** the platform's WeChat account; null until loaded, so nothing is copied before */
  const guan_wx = computed(() => (loaded.value ? asText(data.value.guan_wx) : null))

  return { id, data, loaded, rows, guan_wx, worker_status, showTask, load, draw, numjiayi, addnum }
}

// ---- the golden eggs ----

/** The position "随机砸一个" smashes: the server chooses the egg. */
export const RANDOM_EGG = 10

/** An egg's state: 1 intact, 2 smashed without a prize, 3 smashed with one. */
export const EggState = { intact: 1, empty: 2, won: 3 } as const

export function isIntact(egg: unknown): boolean {
  return same(asRecord(egg).status_t, EggState.intact)
}

/** The board position an index names, by value ("3" is 3), when an egg (a record) stands there; else null. */
export function eggAt(board: readonly unknown[], index: unknown): number | null {
  const at = asIndex(index)
  if (at === null) return null
  const egg = board[at]
  return egg !== undefined && asRecord(egg) === egg ? at : null
}

/**
 * The board after a granted smash: the tapped egg is marked (also when the
 * server drew another), a random smash marks the egg the server drew, if
 * there is one; won eggs read 3, others 2. The prize is the name of the egg
 * the server drew; null when it drew none.
 */
export function markSmash(board: readonly unknown[], position: number, result: Record<string, any>): { board: unknown[]; won: boolean; prize: string | null } {
  const won = isFlagSet(result.is_zhong)
  const drawn = eggAt(board, result.index)
  const marked = position === RANDOM_EGG ? drawn : eggAt(board, position)
  const next = [...board]
  if (marked !== null) next[marked] = { ...asRecord(board[marked]), status_t: won ? EggState.won : EggState.empty }
  return { board: next, won, prize: drawn === null ? null : asText(asRecord(board[drawn]).name) }
}

export type EggButton = 'random' | 'more' | 'more-inactive'

/** The bar's one button: "随机砸一个" while draws are left (also before the count is known), else "次数+1". */
export function eggButton(ke_chou_num: unknown, worker_status: boolean): EggButton {
  if (!same(ke_chou_num, 0)) return 'random'
  return worker_status ? 'more' : 'more-inactive'
}
