/**
 * The local API stand-in: `npx tsx server/main.ts`.
 * PORT (8787), SOCKET_PORT (9511), MAP_KEY (demo-map-key), HOSTILE=1, HOSTILE_SEED (1), DEMO=1,
 * TEST_CONTROL=1 (the browser tests' /__test/ calls).
 */
import { demoAccounts, salonOwner } from './fixtures/accounts'
import { listen } from './server'
import { standInSettings } from './settings'

const env = process.env

/**
 * The ports come in as arguments, taken by main from the running server, so the printed addresses
 * do not depend on reading the environment a second time.
 */
function demoBanner(port: number, socketPort: number): string {
  const { customer, merchant } = demoAccounts
  return [
    `[stand-in] API and pictures on http://127.0.0.1:${port} (pictures under /img), chat socket on ws://127.0.0.1:${socketPort}`,
    '[stand-in] demo accounts: sign in with the TolvaneID and the password, or the phone and the SMS code printed here:',
    `[stand-in]   customer  TolvaneID ${customer.idnum}  phone ${customer.mobile}  password ${customer.password}`,
    `[stand-in]   merchant  TolvaneID ${merchant.idnum}  phone ${merchant.mobile}  password ${merchant.password}  (shop ${merchant.shop_id})`,
    `[stand-in]   merchant  TolvaneID ${salonOwner.idnum}  phone ${salonOwner.mobile}  password ${salonOwner.password}  (丝语美发沙龙, shop 304: the demo road's group buy, see README)`,
  ].join('\n')
}

async function main(): Promise<void> {
  const running = await listen(standInSettings(env))
  const mode = `${running.standIn.hostile.on ? ' (hostile mode)' : ''}${running.standIn.options.testControl ? ' (test control on /__test/)' : ''}`
  // The demo banner and the plain line exclude each other; the mode text is part of the plain line
  // only.
  if (running.standIn.options.demo) console.log(demoBanner(running.port, running.socketPort))
  else console.log(`[stand-in] listening on http://127.0.0.1:${running.port}, socket ws://127.0.0.1:${running.socketPort}${mode}`)
  // Two ways out race here, and whichever comes first ends the process with code 0. The timer is
  // unref'd so that it cannot keep the process alive by itself.
  const stop = () => {
    // A browser's open connection must not hold the process.
    setTimeout(() => process.exit(0), 1000).unref()
    // finally, not then: a close that rejects still ends in an exit.
    running.close().finally(() => process.exit(0))
  }
  // Registered only once listen has resolved, because stop needs running; a signal during the
  // start gets Node's default handling.
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// A rejected listen or an error thrown while reading the settings ends here, with exit code 1 for
// the calling shell or script.
main().catch((error) => {
  console.error(`[stand-in] could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
