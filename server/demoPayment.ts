/**
 * The demo device's payment notice. On the demo device a confirmed payment
 * sheet posts `order` (the order text the stand-in made for the payment) to
 * POST /__demo/paid, in the place of the provider's notice to the real server;
 * the stand-in then marks that order paid, as the real server would on the
 * provider's word. Outside the API's paths: no `token`, no contract.
 */
import type { Hono } from 'hono'
import { BodyError, readForm } from './body'
import type { StandIn } from './context'

export const DEMO_PAID_PATH = '/__demo/paid'

export function registerDemoPayment(app: Hono, standIn: StandIn): void {
  app.post(DEMO_PAID_PATH, async (c) => {
    let fields: Record<string, string>
    try {
      fields = await readForm(c.req.raw)
    } catch (error) {
      if (error instanceof BodyError) return c.json({ error: error.problem }, error.status as 400)
      throw error
    }
    const order = fields.order ?? ''
    standIn.recordRequest({ path: DEMO_PAID_PATH, rawPath: DEMO_PAID_PATH, method: 'POST', fields: { order }, files: [], user_id: null })
    if (!standIn.payDemoOrder(order)) return c.json({ error: 'no payment waits for this order' }, 404)
    standIn.log(`[stand-in] demo payment confirmed for ${JSON.stringify(order)}`)
    return c.json({ ok: true })
  })
}
