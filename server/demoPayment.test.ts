// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { encodeForm } from './testHelpers'
import { payloads } from './hostile'

function notice(app: ReturnType<typeof createApp>['app'], order: string, origin = 'http://127.0.0.1:5173') {
  return app.request('/__demo/paid', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: encodeForm({ order }),
  })
}

describe('demo payment notice', () => {
  it('marks a waiting order paid once, without a token, for the app on another loopback port', async () => {
    const { app, standIn } = createApp({ log: () => undefined })
    const paid: string[] = []
    standIn.expectPayment('order&no=42 x', () => paid.push('42'))
    const res = await notice(app, 'order&no=42 x')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(paid).toEqual(['42'])
    expect((await notice(app, 'order&no=42 x')).status).toBe(404)
    expect(paid).toEqual(['42'])
    expect(standIn.violations).toEqual([])
    expect(standIn.requests.get('/__demo/paid')?.map((r) => r.fields.order)).toEqual(['order&no=42 x', 'order&no=42 x'])
  })

  it('refuses an order nothing waits for, and forgets waiting orders on reset', async () => {
    const { app, standIn } = createApp({ log: () => undefined })
    expect((await notice(app, '')).status).toBe(404)
    standIn.expectPayment('o1', () => undefined)
    standIn.reset()
    expect((await notice(app, 'o1')).status).toBe(404)
  })

  it('in the hostile mode also takes the order text with the payload its reply carried, and nothing else', async () => {
    const { app, standIn } = createApp({ log: () => undefined })
    standIn.reset({ hostile: true })
    const paid: string[] = []
    standIn.expectPayment('demo-order:1', () => paid.push('1'))
    expect((await notice(app, 'demo-order:1<b>x</b>')).status).toBe(404)
    expect((await notice(app, 'demo-order:1' + payloads.text[1].text)).status).toBe(200)
    standIn.expectPayment('demo-order:3', () => paid.push('3'))
    expect((await notice(app, 'demo-order:3' + payloads.everywhere.text + payloads.text[2].text)).status).toBe(200)
    expect(paid).toEqual(['1', '3'])
    standIn.reset({ hostile: false })
    standIn.expectPayment('demo-order:2', () => paid.push('2'))
    expect((await notice(app, 'demo-order:2' + payloads.text[1].text)).status).toBe(404)
  })
})
