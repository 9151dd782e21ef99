import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { fingerDrag } from './touch'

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
  hostileMode(on: boolean) {
    return this.call('POST', '/__test/hostile', { on })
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
  /** A session of a demo account, or of any user by id. */
  session(account: 'customer' | 'merchant' | number): Promise<{ token: string; userinfo: Record<string, any> }> {
    return this.call('POST', '/__test/session', typeof account === 'number' ? { user_id: account } : { account })
  }
  sms(mobile: string): Promise<{ code: string }> {
    return this.call('GET', `/__test/sms?mobile=${encodeURIComponent(mobile)}`)
  }
  sockets(): Promise<{ connections: Array<Record<string, any>> }> {
    return this.call('GET', '/__test/socket')
  }
  /** Forgets the user's socket bindings; the connections stay open. */
  unbind(user_id: number) {
    return this.call('POST', '/__test/socket/unbind', { user_id })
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
  /** Page errors, native dialogs and hostile payloads that ran, of every page a test uses. */
  watched: { errors: string[]; pages: Page[]; watch: (page: Page) => Promise<void> }
  /** Checks after every test: no contract violation, no page error, no hostile payload ran. */
  guard: void
  /**
   * Writes the sign-in keys (and any further keys) through the app's own storage
   * (Preferences) before the app starts, on the test's page or another one.
   */
  signIn: (as: 'customer' | 'merchant' | number, target?: Page, more?: Record<string, unknown>) => Promise<{ token: string; uid: number; userinfo: Record<string, any> }>
  /** Opens the app (on the test's page or another one) and waits for its first screen. */
  openApp: (target?: Page) => Promise<Page>
}

export const test = base.extend<Fixtures>({
  hostile: [false, { option: true }],
  stand: async ({ hostile }, use) => {
    const stand = new Stand(API)
    await stand.reset(hostile)
    await use(stand)
    await stand.clearFaults()
  },
  watched: async ({}, use) => {
    const errors: string[] = []
    const pages: Page[] = []
    await use({
      errors,
      pages,
      async watch(page) {
        if (pages.includes(page)) return
        pages.push(page)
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
      },
    })
  },
  guard: [
    async ({ page, stand, watched }, use) => {
      await watched.watch(page)
      await use()
      for (const watchedPage of watched.pages) {
        const flags = await watchedPage.evaluate(() => (window as unknown as { __xssFlags?: unknown[] }).__xssFlags ?? []).catch(() => [])
        expect(flags, 'hostile payloads that ran').toEqual([])
      }
      expect(watched.errors, 'page errors').toEqual([])
      expect(await stand.violations(), 'contract violations').toEqual([])
    },
    { auto: true },
  ],
  signIn: async ({ page, stand }, use) => {
    await use(async (as, target = page, more = {}) => {
      const { token, userinfo } = await stand.session(as)
      const keys: Record<string, unknown> = { token, uid: userinfo.id, userinfo, ...more }
      if (userinfo.shop_id) keys.myshop_id = userinfo.shop_id
      await target.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value))
      }, keys)
      return { token, uid: Number(userinfo.id), userinfo }
    })
  },
  openApp: async ({ page, watched }, use) => {
    await use(async (target = page) => {
      await watched.watch(target)
      await target.goto('/')
      await target.locator('.shell-tabbar').waitFor()
      return target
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

/** The map-app choice is up: pick one; the browser has no map app, so the alert comes and is closed. */
export async function mapAppMissing(page: Page): Promise<void> {
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet).toContainText('选择地图应用')
  await sheet.getByText('高德地图').click()
  const alert = page.locator('.van-dialog:visible')
  await expect(alert).toContainText('本机未安装指定的地图应用')
  await alert.locator('.van-dialog__confirm').click()
  await expect(alert).toHaveCount(0)
}

/** The top page's section. */
export function topPage(page: Page, route: string) {
  return page.locator(`section.shell-page[data-route="${route}"]`)
}

/** The shell logs a route whose page is not built yet; collects those routes as they are logged. */
export function missingPages(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => {
    const found = /page not found: (\S+)/.exec(message.text())
    if (found) lines.push(found[1]!)
  })
  return lines
}

export interface NavRecord {
  op: string
  route: string
  query: Record<string, string>
  opened: boolean
}

/** Where the app navigated so far, queries included (browser-test builds only). */
export function navLog(page: Page): Promise<NavRecord[]> {
  return page.evaluate(() => (window as unknown as { __tolvaneNavLog: () => NavRecord[] }).__tolvaneNavLog())
}

/** From the home tab, the nearest shop's page (the demo merchant's shop 301 at the demo position). */
export async function openNearestShop(page: Page) {
  const card = page.locator('.shop-card').first()
  await card.waitFor()
  await card.click()
  const shop = topPage(page, 'pages/index/detail')
  await expect(shop).toBeVisible()
  return shop
}

/** The last page the app pushed. */
export async function lastPush(page: Page): Promise<NavRecord> {
  const pushes = (await navLog(page)).filter((entry) => entry.op === 'navigateTo')
  return pushes[pushes.length - 1]!
}

/** Goes back one page as the system back action does (browser-test builds only). */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tolvaneBack: (delta?: number) => boolean }).__tolvaneBack(1))
}

/** A finger swipe from right to left across the element. */
export async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await fingerDrag(target, { x: box.width - 20, y: box.height / 2 }, { x: -250, y: 0 })
}
