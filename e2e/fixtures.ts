import { test as base, expect, type Page } from '@playwright/test'

const API = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`

/** Client of the stand-in's test-control API. */
export class Stand {
  constructor(readonly api: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.api + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const out = await res.json()
    if (!res.ok) throw new Error(`${method} ${path}: ${JSON.stringify(out)}`)
    return out
  }
  reset(hostile: boolean) {
    return this.call('POST', '/__test/reset', { hostile })
  }
  async violations(): Promise<unknown[]> {
    return (await this.call('GET', '/__test/violations')).violations
  }
  /** Requests received at a path as sent on the wire (e.g. "/api/v2/chat/isOnShow%20"). */
  async requests(path: string): Promise<Array<{ fields: Record<string, string> }>> {
    return (await this.call('GET', `/__test/requests?path=${encodeURIComponent(path)}`)).requests
  }
  fault(path: string, kind: '401' | '500' | 'nonjson' | 'slow' | 'reconnect' | 'reply', extra: Record<string, unknown> = {}) {
    return this.call('POST', '/__test/fault', { path, kind, ...extra })
  }
  clearFaults() {
    return this.call('DELETE', '/__test/fault', {})
  }
  session(account: 'customer' | 'merchant'): Promise<{ token: string; userinfo: Record<string, any> }> {
    return this.call('POST', '/__test/session', { account })
  }
  sms(mobile: string): Promise<{ code: string }> {
    return this.call('GET', `/__test/sms?mobile=${encodeURIComponent(mobile)}`)
  }
  sockets(): Promise<{ connections: Array<Record<string, any>> }> {
    return this.call('GET', '/__test/socket')
  }
  push(frame: unknown, target: { user_id?: number; all?: boolean }) {
    return this.call('POST', '/__test/socket/push', { frame, ...target })
  }
  chatSend(from_id: number, to_id: number, text: string) {
    return this.call('POST', '/__test/chat/send', { from_id, to_id, text })
  }
  data(set: Record<string, unknown>) {
    return this.call('POST', '/__test/data', { set })
  }
}

interface Fixtures {
  hostile: boolean
  stand: Stand
  /** Checks after every test: no contract violation, no page error, no hostile payload ran. */
  guard: void
  /** Writes the sign-in keys through the app's own storage (Preferences) before the app starts. */
  signIn: (as: 'customer' | 'merchant') => Promise<{ token: string; uid: number; userinfo: Record<string, any> }>
  /** Opens the app and waits for its first screen. */
  openApp: () => Promise<Page>
}

export const test = base.extend<Fixtures>({
  hostile: [false, { option: true }],
  stand: async ({ hostile }, use) => {
    const stand = new Stand(API)
    await stand.reset(hostile)
    await use(stand)
    await stand.clearFaults()
  },
  guard: [
    async ({ page, stand }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      page.on('dialog', (dialog) => {
        errors.push(`native dialog: ${dialog.message()}`)
        void dialog.dismiss()
      })
      await page.addInitScript(() => {
        const w = window as unknown as { __xssFlags: unknown[]; __xss: (id: unknown) => void }
        w.__xssFlags = []
        w.__xss = (id: unknown) => void w.__xssFlags.push(id)
      })
      await use()
      const flags = await page.evaluate(() => (window as unknown as { __xssFlags?: unknown[] }).__xssFlags ?? []).catch(() => [])
      expect(flags, 'hostile payloads that ran').toEqual([])
      expect(errors, 'page errors').toEqual([])
      expect(await stand.violations(), 'contract violations').toEqual([])
    },
    { auto: true },
  ],
  signIn: async ({ page, stand }, use) => {
    await use(async (as) => {
      const { token, userinfo } = await stand.session(as)
      const keys: Record<string, unknown> = { token, uid: userinfo.id, userinfo }
      if (userinfo.shop_id) keys.myshop_id = userinfo.shop_id
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value))
      }, keys)
      return { token, uid: Number(userinfo.id), userinfo }
    })
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto('/')
      await page.locator('.shell-tabbar').waitFor()
      return page
    })
  },
})

export { expect }

/**
 * Opens a page directly (browser-test builds only), as a page would push it:
 * the route without a leading "/" and an optional query record.
 */
export async function openRoute(page: Page, route: string, query?: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(
    ([r, q]) => (window as unknown as { __tolvaneOpen: (route: string, query?: Record<string, unknown>) => Promise<boolean> }).__tolvaneOpen(r, q),
    [route, query] as const,
  )
  expect(opened, `opened ${route}`).toBe(true)
}

/**
 * Watches for the verification page after a scan: it asks the server for the
 * order it was given; until that page exists the shell refuses the push and
 * logs the missing route. Call before the scan, then await `opened(orderId)`.
 */
export function watchVerificationPage(page: Page, stand: Stand) {
  const missing: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('page not found: pages/activity/ScanAfter')) missing.push(message.text())
  })
  const asked = () => stand.requests('/api/v3tesk/Hexiao/get_order_info').catch(() => [])
  return {
    async opened(orderId: string) {
      await expect
        .poll(async () => ((await asked()).length ? 'asked' : missing.length ? 'pushed to a missing page' : 'nothing yet'), { timeout: 30_000 })
        .not.toBe('nothing yet')
      const orders = await asked()
      if (orders.length) expect(orders.map((r) => r.fields.order_id)).toEqual([orderId])
      else expect(missing.length).toBeGreaterThan(0)
    },
  }
}

/** The top page's section. */
export function topPage(page: Page, route: string) {
  return page.locator(`section.shell-page[data-route="${route}"]`)
}

export interface NavEntry {
  op: string
  route: string
  query: Record<string, string>
  opened: boolean
}

/** The last push the app asked for, to a page not built yet included (browser-test builds only). */
export async function lastPush(page: Page): Promise<NavEntry | undefined> {
  const log = await page.evaluate(() => (window as unknown as { __tolvaneNavLog: () => NavEntry[] }).__tolvaneNavLog())
  return log.filter((entry) => entry.op === 'navigateTo').at(-1)
}
