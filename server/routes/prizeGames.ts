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
 *
 * The merchant's road lives in prizeGames/merchant.ts, the customer's in
 * prizeGames/play.ts; what both read in prizeGames/games.ts.
 */
import { defineArea } from '../contract'
import { eggBoards, prizeDraws, prizeGames, prizeTasks } from '../fixtures/prizeGames'
import { clone } from '../util'
import { GAMES, type State } from './prizeGames/games'
import { merchantRoutes } from './prizeGames/merchant'
import { playRoutes } from './prizeGames/play'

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
    for (const game of GAMES) {
      merchantRoutes(r, game)
      playRoutes(r, game)
    }
  },
)
