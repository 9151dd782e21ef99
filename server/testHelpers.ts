/** Helpers for the stand-in's own tests. */
import type { Hono } from 'hono'
import { beforeEach } from 'vitest'
import zxing from '@zxing/library'
import { createApp } from './app'

export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** POSTs form fields the way the app does; a trailing blank in the path goes as %20. */
export async function postForm(app: Hono, path: string, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const res = await app.request(path.replace(/ /g, '%20'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(fields),
  })
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: handed back as text
  }
  return { status: res.status, body }
}

export async function testJson(app: Hono, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<any> {
  const res = await app.request(path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/** A token for a demo account, through the test-control API. */
export async function sessionFor(app: Hono, account: 'customer' | 'merchant'): Promise<string> {
  const out = await testJson(app, 'POST', '/__test/session', { account })
  return out.token as string
}

/**
 * A fresh stand-in before each test of the calling file, with the demo
 * merchant and customer signed in; `call` posts as the merchant unless given
 * another token and hands back the reply's body.
 */
export interface SignedInStandIn {
  app: ReturnType<typeof createApp>['app']
  standIn: ReturnType<typeof createApp>['standIn']
  merchant: string
  customer: string
  call: (path: string, fields?: Record<string, string>, token?: string) => Promise<any>
}

export function signedInStandIn(): SignedInStandIn {
  const stand: SignedInStandIn = {
    app: undefined as never,
    standIn: undefined as never,
    merchant: '',
    customer: '',
    call: async (path, fields = {}, token = stand.merchant) => (await postForm(stand.app, path, { token, ...fields })).body,
  }
  beforeEach(async () => {
    ;({ app: stand.app, standIn: stand.standIn } = createApp({ testControl: true, log: () => undefined }))
    stand.merchant = await sessionFor(stand.app, 'merchant')
    stand.customer = await sessionFor(stand.app, 'customer')
  })
  return stand
}

/** Reads a QR picture of the stand-in back into its text. */
export function readQr(svg: string): string {
  const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource, DecodeHintType } = zxing
  const size = Number(/viewBox="0 0 (\d+) /.exec(svg)![1])
  const scale = 4
  const pixels = new Uint8ClampedArray(size * scale * size * scale).fill(255)
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[(Number(y) * scale + dy) * size * scale + Number(x) * scale + dx] = 0
  }
  const source = new RGBLuminanceSource(pixels, size * scale, size * scale)
  const hints = new Map<unknown, unknown>([
    [DecodeHintType.PURE_BARCODE, true],
    [DecodeHintType.CHARACTER_SET, 'UTF-8'],
  ])
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints as never).getText()
}
