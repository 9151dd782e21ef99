// Sanity check of the page table: run with `npx tsx scripts/check-pages.ts`.
import { pages } from '../src/app/pageTable'

/**
 * Rows and distinct routes must both be 117, so a route listed twice shows up: the rows would
 * still match while the routes came to 116.
 */
const expected = { rows: 117, routes: 117, custom: 43, pullDown: 5 }
const actual = {
  rows: pages.length,
  routes: new Set(pages.map((row) => row.route)).size,
  custom: pages.filter((row) => row.navigationStyle === 'custom').length,
  pullDown: pages.filter((row) => row.enablePullDownRefresh === true).length,
}

console.log(`rows ${actual.rows}, distinct routes ${actual.routes}, custom ${actual.custom}, pull-down ${actual.pullDown}`)

/**
 * Collects the key of each differing count, so one run reports them together.
 */
const wrong = (Object.keys(expected) as (keyof typeof expected)[]).filter((key) => actual[key] !== expected[key])
if (wrong.length > 0) {
  console.error(`page table mismatch: ${wrong.map((key) => `${key} ${actual[key]} (expected ${expected[key]})`).join(', ')}`)
  process.exit(1)
}
