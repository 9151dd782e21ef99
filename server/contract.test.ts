// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { standInSettings } from './settings'
import { encodeForm, postForm, sessionFor, testJson } from './testHelpers'

/**
 * Shared by the tests below and replaced before each one, so code that uses them must run inside a
 * test or hook, not while the file is being collected.
 */
let app: ReturnType<typeof createApp>['app']
let standIn: ReturnType<typeof createApp>['standIn']

beforeEach(() => {
  ;({ app, standIn } = createApp({ testControl: true, log: () => undefined }))
})

/**
 * Returns a copy, so the shared `goodsList` stays whole for the other cases.
 */
function without(fields: Record<string, string>, name: string): Record<string, string> {
  const { [name]: _dropped, ...rest } = fields
  return rest
}

/**
 * A complete, well-formed call. Cases spread it and spoil one field, so the expected violation can
 * be traced to that field.
 */
const goodsList = { shop_id: '301', page: '1', limit: '10', order_sell: '1', order_price: '1', cate_id: '0', token: '' }

/**
 * Sends the body exactly as given with a content type of the test's choice, which the malformed
 * cases need. The reply is returned as text so that the test itself proves it parses as JSON.
 */
async function raw(path: string, body: BodyInit, contentType = 'application/x-www-form-urlencoded') {
  const res = await app.request(path, { method: 'POST', headers: { 'content-type': contentType }, body })
  const text = await res.text()
  return { status: res.status, text }
}

describe('malformed bodies get a failure reply and a violation, never a crash', () => {
  // Far below the 1 MiB body limit, so this value gets past the body reader and must be caught by
  // the field check; the "huge body" case is the one that goes over the limit.
  const huge = 'x'.repeat(30000)
  // Each case holds a title, a sender and a pattern for the recorded problem. The senders are
  // functions because this table is built before `beforeEach` has created `app`.
  const cases: [string, () => Promise<{ status: number; text: string }>, RegExp][] = [
    ['a missing field', () => raw('/api/v3/window/goodsList', encodeForm(without(goodsList, 'shop_id'))), /missing field shop_id/],
    ['a missing token', () => raw('/api/index/getShopInfo', 'id=301'), /missing field token/],
    ['a text where an id belongs', () => raw('/api/index/getShopInfo', 'id=abc&token='), /field id is not id/],
    ['an object where a number belongs', () => raw('/api/v3/window/goodsList', encodeForm({ ...goodsList, page: '[object Object]' })), /field page is not int/],
    ['NaN for a coordinate', () => raw('/api/tools/getUserLocation', 'lat=NaN&lng=113.3&token='), /field lat is not num/],
    ['a value outside the allowed ones', () => raw('/api/v3/window/goodsList', encodeForm({ ...goodsList, order_sell: '3' })), /field order_sell is not 1\|2/],
    ['raw bytes that are not UTF-8', () => raw('/api/index/getShopInfo', new Uint8Array([0x69, 0x64, 0x3d, 0xff, 0xfe])), /not UTF-8/],
    ['percent-encoded bytes that are not UTF-8', () => raw('/api/index/getShopInfo', 'id=%FF%FE&token='), /broken percent-encoding or not UTF-8/],
    ['a broken percent sign', () => raw('/api/index/getShopInfo', 'id=%E0%A4%A&token='), /broken percent-encoding/],
    ['unencoded text in the body', () => raw('/api/index/getShopInfo', 'id=3 01&token='), /not percent-encoded/],
    ['a huge value', () => raw('/api/user/sendMsg', encodeForm({ mobile: huge, token: '' })), /too long/],
    ['a huge body', () => raw('/api/index/getShopInfo', `id=301&token=&pad=${'y'.repeat(1024 * 1024 + 10)}`), /larger than/],
    ['a JSON body', () => raw('/api/index/getShopInfo', '{"id":301,"token":""}', 'application/json'), /content type must be application\/x-www-form-urlencoded/],
    ['no content type', () => raw('/api/index/getShopInfo', 'id=301&token=', ''), /content type/],
    ['a charset other than UTF-8', () => raw('/api/index/getShopInfo', 'id=301&token=', 'application/x-www-form-urlencoded; charset=gbk'), /charset must be UTF-8/],
    ['an empty body', () => raw('/api/index/getShopInfo', ''), /missing field token/],
    ['a broken multipart upload', () => raw('/addons/qiniu/index/upload', 'not multipart', 'multipart/form-data; boundary=zzz'), /broken multipart body|missing/],
  ]

  it.each(cases)('%s', async (_name, send, problem) => {
    const res = await send()
    // Contract failures use various statuses, for example 200 for a bad field, 404 for an unknown
    // path, 413 for size and 415 for the content type, so the test rules out just the server
    // errors.
    expect(res.status).toBeLessThan(500)
    const body = JSON.parse(res.text)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/^contract: /)
    // One call can leave several violations, while the reply names the first. Joining them lets
    // the pattern match whichever one the case is about.
    expect(standIn.violations.map((v) => v.problem).join('\n')).toMatch(problem)
  })
})

describe('the contract check', () => {
  // The misspelt `shopid` is not reported itself, since extra fields are accepted; the mistake
  // shows up as the missing `shop_id`.
  it('catches a wrong field name and names the missing one', async () => {
    const res = await postForm(app, '/api/v2/evaluate/getShopEvaList', { shopid: '301', type: '0', token: '' })
    expect(res.body).toEqual({ code: 0, msg: 'contract: missing field shop_id' })
    const { violations } = await testJson(app, 'GET', '/__test/violations')
    expect(violations).toEqual([expect.objectContaining({ path: '/api/v2/evaluate/getShopEvaList', field: 'shop_id', problem: 'missing field shop_id' })])
    // Clearing through the test-control call must empty the same list that the GET reads.
    await testJson(app, 'DELETE', '/__test/violations')
    expect((await testJson(app, 'GET', '/__test/violations')).violations).toEqual([])
  })

  it('accepts extra fields and answers a well-formed call', async () => {
    const res = await postForm(app, '/api/v2/evaluate/getShopEvaList', { shop_id: '301', type: '4', token: '', extra: 'fine' })
    expect(res.body.code).toBe(1)
    expect(res.body.data.every((r: { images: string[] }) => r.images.length > 0)).toBe(true)
    // The undeclared field `extra` was accepted without leaving a violation.
    expect(standIn.violations).toEqual([])
  })

  // The trailing blank is part of the route's name. It arrives as %20 and is decoded before the
  // lookup, so trimming paths anywhere on the way would break this call.
  it('answers the isOnShow path only with its trailing blank, and logs the path as it arrived', async () => {
    const token = await sessionFor(app, 'customer')
    const withBlank = await postForm(app, '/api/v2/chat/isOnShow ', { status: '1', token })
    expect(withBlank.body.code).toBe(1)
    // Without the blank the path is unknown, so this adds the single violation expected below.
    const without = await postForm(app, '/api/v2/chat/isOnShow', { status: '1', token })
    expect(without.body.code).not.toBe(1)
    expect(standIn.violations).toEqual([expect.objectContaining({ path: '/api/v2/chat/isOnShow', field: '(path)' })])
    const { requests } = await testJson(app, 'GET', `/__test/requests?path=${encodeURIComponent('/api/v2/chat/isOnShow ')}`)
    // The entry keeps the raw path beside the decoded one, shows the token as `[token]` instead of
    // its value, and still carries the id of the user the token belonged to.
    expect(requests).toEqual([expect.objectContaining({ rawPath: '/api/v2/chat/isOnShow%20', fields: { status: '1', token: '[token]' }, user_id: 1001 })])
    // The log can be asked for by the raw spelling too, and gives the same entries.
    const byRaw = await testJson(app, 'GET', `/__test/requests?path=${encodeURIComponent('/api/v2/chat/isOnShow%20')}`)
    expect(byRaw.requests).toEqual(requests)
  })

  // `user_init` exists under both `chat` and `Chat`, but `friend_chat` is not known under the
  // lowercase one. The made-up client id doesn't matter: the test asks just whether the contract
  // check let the call through.
  it('keeps paths case-sensitive: each spelling is its own route', async () => {
    const token = await sessionFor(app, 'customer')
    expect((await postForm(app, '/api/chat/user_init', { client_id: 'nope', token })).body.msg).not.toMatch(/contract/)
    expect((await postForm(app, '/api/Chat/user_init', { client_id: 'nope', token })).body.msg).not.toMatch(/contract/)
    expect((await postForm(app, '/api/chat/friend_chat', { message: '{}', friend_id: '2001', token })).body.msg).toMatch(/unknown path/)
  })

  // Both tokens are present as fields, so the calls pass the contract check and reach the sign-in
  // check: the empty one names nobody and `made-up` has no session. Code 401 rather than 0 tells
  // the two checks apart.
  it('answers 401 to a call that needs a sign-in when the token is empty or unknown', async () => {
    expect((await postForm(app, '/api/shop/follow', { shop_id: '302', token: '' })).body.code).toBe(401)
    expect((await postForm(app, '/api/shop/follow', { shop_id: '302', token: 'made-up' })).body.code).toBe(401)
    const token = await sessionFor(app, 'customer')
    expect((await postForm(app, '/api/shop/follow', { shop_id: '303', token })).body).toEqual({ code: 1, msg: '关注成功' })
  })

  // With `on` set, a page that is not a number is let through, because the field is there.
  it('checks only presence in the hostile mode', async () => {
    await testJson(app, 'POST', '/__test/hostile', { on: true })
    const res = await postForm(app, '/api/v3/window/goodsList', { ...goodsList, page: 'not-a-number' })
    expect(res.body.code).toBe(1)
    // Here `type` is missing altogether, which is still refused in the hostile mode.
    expect((await postForm(app, '/api/v2/evaluate/getShopEvaList', { shop_id: '301', token: '' })).body.code).toBe(0)
  })
})

describe('test control', () => {
  // Covers both ends: the setting is true for "1" but not for "0" or when absent, and an app built
  // without it doesn't serve the calls.
  it('is served only when asked for: TEST_CONTROL=1, as the browser tests start the stand-in', async () => {
    expect(standInSettings({}).testControl).toBe(false)
    expect(standInSettings({ TEST_CONTROL: '0' }).testControl).toBe(false)
    expect(standInSettings({ TEST_CONTROL: '1' }).testControl).toBe(true)
    const plain = createApp({ log: () => undefined })
    // what a cross-origin form post from any web page would do
    const post = (path: string, body: string) =>
      plain.app.request(path, { method: 'POST', headers: { 'content-type': 'text/plain' }, body })
    // The dispatcher answers these as unknown paths. The checks on `hostile.on` and the session
    // count prove that the call had no effect, which the status alone would not.
    expect((await post('/__test/hostile', '{"on":true}')).status).toBe(404)
    expect(plain.standIn.hostile.on).toBe(false)
    const minted = await post('/__test/session', '{"account":"merchant"}')
    expect(minted.status).toBe(404)
    expect(await minted.text()).not.toContain('token')
    expect(plain.standIn.db.sessions.size).toBe(0)
    expect((await plain.app.request('/__test/sms?mobile=13900000001')).status).toBe(404)
    // the test-control stand-in of this file answers them
    expect((await testJson(app, 'POST', '/__test/hostile', { on: true })).hostile.on).toBe(true)
  })
})

describe('faults set by the tests', () => {
  // The second column is the HTTP status, which differs from the body's code: the "401" fault
  // answers HTTP 200 with code 401, "500" answers HTTP 500 with code 0, and "nonjson" answers HTTP
  // 200 with a page that JSON.parse must reject.
  it.each([
    ['401', 200, (b: string) => expect(JSON.parse(b).code).toBe(401)],
    ['500', 500, (b: string) => expect(JSON.parse(b).code).toBe(0)],
    ['nonjson', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ] as const)('%s answers once, then the path is normal again', async (kind, status, check) => {
    // `once` is left out, so this also tests that a fault is one-shot by default.
    await testJson(app, 'POST', '/__test/fault', { path: '/api/tools/complaint', kind })
    const first = await app.request('/api/tools/complaint', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=' })
    expect(first.status).toBe(status)
    check(await first.text())
    // The first call used the fault up, so the same call now reaches its handler.
    expect((await postForm(app, '/api/tools/complaint', { token: '' })).body.code).toBe(1)
  })

  // Two different paths get the same fault, which shows both that "*" matches each of them and
  // that the first call didn't consume it.
  it('a sticky fault stays until cleared; "*" covers every path', async () => {
    await testJson(app, 'POST', '/__test/fault', { path: '*', kind: '401', once: false })
    expect((await postForm(app, '/api/tools/statusList', { token: '' })).body.code).toBe(401)
    expect((await postForm(app, '/api/Tools/industryList', { token: '' })).body.code).toBe(401)
    // The "*" fault doesn't block this call, since faults are applied in the dispatcher and test
    // control has its own routes.
    await testJson(app, 'DELETE', '/__test/fault')
    expect((await postForm(app, '/api/tools/statusList', { token: '' })).body.code).toBe(1)
  })

  // The message and token are well formed because the contract check comes before the fault; a bad
  // field would give code 0 instead of -1.
  it('"reconnect" makes the chat send answer code -1', async () => {
    const token = await sessionFor(app, 'customer')
    await testJson(app, 'POST', '/__test/fault', { path: '/api/Chat/friend_chat', kind: 'reconnect' })
    const message = JSON.stringify({ type: 'user', from_id: 1001, to_id: 2001, msg: { type: 'text', content: { text: 'hi' } } })
    expect((await postForm(app, '/api/Chat/friend_chat', { message, friend_id: '2001', token })).body.code).toBe(-1)
  })

  // The bound is 110 for a delay of 120, which leaves room for small differences between timer and
  // clock. Code 1 shows that the handler still ran after the wait.
  it('"slow" delays the normal answer', async () => {
    await testJson(app, 'POST', '/__test/fault', { path: '/api/tools/tagList', kind: 'slow', ms: 120 })
    const started = Date.now()
    const res = await postForm(app, '/api/tools/tagList', { token: '' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.body.code).toBe(1)
  })

  // The steps before the reset leave one trace of each kind: a follow in the data, a sticky fault
  // and a violation.
  it('a reset brings back the fixtures and clears records and faults', async () => {
    const token = await sessionFor(app, 'customer')
    await postForm(app, '/api/shop/follow', { shop_id: '303', token })
    await testJson(app, 'POST', '/__test/fault', { path: '*', kind: '500', once: false })
    // An unknown path is refused before faults are looked at, so this records a violation even
    // with the "*" fault set.
    await postForm(app, '/api/nope', { token: '' })
    await testJson(app, 'POST', '/__test/reset')
    // `standIn` may still be used after the reset, which replaces the data inside the object and
    // not the object itself.
    expect(standIn.violations).toEqual([])
    expect(standIn.faults).toEqual([])
    // The old token went with the old data, so the call is refused at sign-in. Were the sticky
    // fault still there, the code would be 0.
    expect((await postForm(app, '/api/shop/follow', { shop_id: '303', token })).body.code).toBe(401)
    const fresh = await sessionFor(app, 'customer')
    const shop = await postForm(app, '/api/index/getShopInfo', { id: '303', token: fresh })
    // The same customer signs in afresh and no longer follows shop 303, so the follow made before
    // the reset is gone.
    expect(shop.body.data.is_like).toBe(0)
  })
})
