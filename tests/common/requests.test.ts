/*
 * Exercises requests and uploads against a fake server, from the encoded body on the wire to what
 * the caller gets back. A reply resolves whatever its HTTP status, a lost connection rejects, and
 * settle converts that rejection to null. A 401 code additionally clears the sign-in keys,
 * notifies session listeners and asks the user to sign in. Each test mounts a fresh shell whose
 * harness exposes server, storage, modals, toasts and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { requests, requestsSettled, settle, formEncode, picUrl } from '@/common/common'
import { upimg, addimg } from '@/common/upload'
import { onSessionEnd } from '@/common/session'
import { ok } from '@/platform'
import { mountShell, settleAll, type Harness } from '../support/harness'

let h: Harness
let resets = 0
// The listener is registered once when the module loads; only its counter is set back before each
// test.
onSessionEnd(() => resets++)

beforeEach(async () => {
  resets = 0
  h = await mountShell()
})

describe('requests', () => {
  // An empty token given by the caller still counts as given, so the stored one may fill in only
  // when the field is absent. A truthiness test would send 'tk1' in the third row.
  it.each([
    ['no stored token sends ""', undefined, {}, ''],
    ['stored token is added', 'tk1', {}, 'tk1'],
    ['a caller\'s "" stays ""', 'tk1', { token: '' }, ''],
    ['a caller\'s token wins', 'tk1', { token: 'other' }, 'other'],
  ])('%s', async (_name, stored, fields, expected) => {
    // undefined leaves storage untouched, which is a different case from storing an empty token.
    if (stored !== undefined) h.storage.set('token', stored)
    h.server.reply('/api/x', { code: 1 })
    await requests('/api/x', fields)
    expect(h.server.last('/api/x')!.fields.token).toBe(expected)
  })

  it('a request without fields sends just the token; lists are joined by ","', async () => {
    h.server.reply('/api/x', { code: 1 })
    await requests('/api/x')
    expect(h.server.last('/api/x')!.body).toBe('token=')
    await requests('/api/x', { ids: [1, 2, 3], q: 'a&b c' })
    expect(h.server.last('/api/x')!.fields).toEqual({ ids: '1,2,3', q: 'a&b c', token: '' })
    expect(formEncode({ q: 'a&b=c' })).toBe('q=a%26b%3Dc')
  })

  // The trailing blank belongs to the path and is sent as %20. Trimming it would request a
  // different address.
  it('the isOnShow path keeps its trailing blank on the wire', async () => {
    h.server.reply('/api/v2/chat/isOnShow ', { code: 1 })
    await requests('/api/v2/chat/isOnShow ', { status: 1 })
    expect(h.server.requests.at(-1)!.url).toBe('http://api.test/api/v2/chat/isOnShow%20')
  })

  it('hands every reply to the caller: a 500 with JSON, a non-JSON body', async () => {
    h.server.reply('/api/e', { code: 0, msg: 'bad' }, 500)
    expect(await requests('/api/e')).toEqual({ code: 0, msg: 'bad' })
    h.server.replyRaw('/api/html', '<html>oops</html>', 502)
    // A body that can't be parsed becomes an empty object, so callers can read code without a null
    // check and find it undefined.
    expect(await requests('/api/html')).toEqual({})
    await settleAll()
    expect(h.modals).toHaveLength(0)
  })

  it('no reply rejects; settle turns it into null', async () => {
    h.server.drop('/api/gone')
    await expect(requests('/api/gone')).rejects.toThrow()
    expect(await settle(requests('/api/gone'))).toBeNull()
  })

  it('requestsSettled waits for every reply in flight, a failed one included; with none in flight it is settled at once', async () => {
    let settled = false
    // Nothing is in flight yet, so this must resolve by itself; if it waited for a next request
    // the test would hang here.
    await requestsSettled()
    // One request is held and the other dropped, so the failing one can finish while the first is
    // still open.
    h.server.reply('/api/a', { code: 1 }).hold('/api/a').drop('/api/gone')
    const calls = [settle(requests('/api/a')), settle(requests('/api/gone'))]
    // Not awaited, because it can't resolve before the held reply is released further down.
    void requestsSettled().then(() => (settled = true))
    await settleAll()
    // The dropped request is over by now, yet the held one keeps the wait open, so one finished
    // request must not end it.
    expect(settled).toBe(false)
    h.server.release('/api/a')
    await Promise.all(calls)
    await settleAll()
    expect(settled).toBe(true)
  })

  it('a call without a path sends nothing and logs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await settle(requests(''))).toBeNull()
    expect(h.server.requests).toHaveLength(0)
    expect(errors.mock.calls.flat().join(' ')).toContain('必须传入URL')
    errors.mockRestore()
  })

  it('three concurrent 401 replies: keys cleared, session reset, one modal; confirm relaunches sign-in', async () => {
    // Tipstatus is stored next to the sign-in keys to show that the cleanup removes only token,
    // uid and userinfo.
    for (const [k, v] of Object.entries({ token: 't', uid: 5, userinfo: { uid: 5 }, Tipstatus: 1 })) h.storage.set(k, v)
    h.server.reply('/api/a', { code: 401, msg: 'x' }).reply('/api/b', { code: '401' }).reply('/api/c', { code: 401 })
    // The three requests start before any reply is handled, so their 401 replies meet while the
    // first modal is still open.
    const replies = await Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => requests(p)))
    await settleAll()
    expect(replies.map((r) => r.code)).toEqual([401, '401', 401])
    expect(['token', 'uid', 'userinfo'].map((k) => h.storage.get(k))).toEqual(['', '', ''])
    expect(h.storage.get('Tipstatus')).toBe(1)
    // Listeners run for each 401, three times here, whereas the modal is limited to one. A
    // listener must therefore tolerate being called again.
    expect(resets).toBe(3)
    expect(h.modals).toHaveLength(1)
    expect(h.modals[0].options).toMatchObject({ content: '请先注册登录', showCancel: true })
    expect(h.modals[0].options.title).toBeFalsy()
    await h.modals[0].answer(true)
    // Navigation follows the answer asynchronously, so the check polls until the relaunch is
    // logged.
    await vi.waitFor(() => expect(h.nav.at(-1)).toMatchObject({ op: 'reLaunch', route: 'pages/login/login', opened: true }))
    // once it is closed a later 401 may ask again
    await requests('/api/a')
    await vi.waitFor(() => expect(h.modals).toHaveLength(2))
  })
})

describe('upload', () => {
  it('uploads picked files one after another in order and returns their paths', async () => {
    h.storage.set('token', 'tk')
    h.device.picks.push(ok(['web-file://1', 'web-file://2', 'web-file://3']))
    let inFlight = 0
    let maxInFlight = 0
    // The wrapper keeps the real fake upload and adds a counter around it; the highest value seen
    // tells how many uploads overlapped.
    const original = h.device.platform.http.upload
    h.device.platform.http.upload = async (...args) => {
      maxInFlight = Math.max(maxInFlight, ++inFlight)
      // The short wait keeps each upload open for a moment. Uploads started in parallel would
      // overlap in it and push the maximum above 1.
      await new Promise((r) => setTimeout(r, 1))
      inFlight--
      return original(...args)
    }
    installPlatform(h.device.platform)
    expect(await upimg(6)).toEqual(['/uploads/1', '/uploads/2', '/uploads/3'])
    expect(maxInFlight).toBe(1)
    expect(h.server.uploads.map((u) => [u.url, u.fields.token])).toEqual([
      ['http://api.test/addons/qiniu/index/upload', 'tk'],
      ['http://api.test/addons/qiniu/index/upload', 'tk'],
      ['http://api.test/addons/qiniu/index/upload', 'tk'],
    ])
  })

  it('mode 2 returns local paths and uploads nothing; another mode does nothing after picking', async () => {
    h.device.picks.push(ok(['web-file://a']), ok(['web-file://b']))
    expect(await upimg(1, 2)).toEqual(['web-file://a'])
    // The second pick is consumed as well: mode 7 opens the picker and then does nothing with the
    // result.
    expect(await upimg(1, 7)).toBeUndefined()
    expect(h.server.uploads).toHaveLength(0)
  })

  it("stops at the first failed upload, shows the server's word for it and hands back no paths; a reply without url fails", async () => {
    h.device.picks.push(ok(['web-file://1', 'web-file://bad', 'web-file://3']))
    h.server.uploadReply = (file) => (file.endsWith('bad') ? { code: 0, msg: '请上传图片文件' } : { code: 1, data: { url: '/u/' + file.slice(-1) } })
    // The first file was uploaded successfully, but its path is not handed back: a batch yields
    // all its paths or none.
    expect(await settle(upimg(6))).toBeNull()
    // The third file is missing from the log because uploading stops at the failed second one.
    expect(h.server.uploads.map((u) => u.filePath)).toEqual(['web-file://1', 'web-file://bad'])
    expect(h.toasts.map((t) => t.text)).toEqual(['请上传图片文件'])
    h.server.uploadReply = () => ({ code: 401 })
    await expect(addimg('web-file://x')).rejects.toThrow()
    await settleAll()
    // A 401 from the upload server is only a failed upload: it opens no sign-in modal, unlike one
    // from requests. Lacking a msg, it adds no toast either, so the one left is from the batch
    // above.
    expect(h.modals).toHaveLength(0)
    expect(h.toasts).toHaveLength(1)
  })

  it('picks one picture for a count of 0 and logs the local path of each upload', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const asked: number[] = []
    h.device.platform.image.pick = async (options) => {
      asked.push(options.count)
      return ok(['web-file://7'])
    }
    expect(await upimg(0)).toEqual(['/uploads/7'])
    // The count of 0 has to be raised to 1 before it reaches the picker.
    expect(asked).toEqual([1])
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['[upload] upload web-file://7'])
  })

  it('a cancelled picker uploads nothing', async () => {
    expect(await settle(upimg(1))).toBeNull()
    expect(h.server.uploads).toHaveLength(0)
  })
})

describe('picUrl', () => {
  it.each([
    ['/a/b.png', 'http://img.test/a/b.png'],
    ['/uploads/http-x.png', 'http://img.test/uploads/http-x.png'],
    ['uploads/https.png', 'http://img.test/uploads/https.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    [' HTTP://cdn.example/x.png', 'HTTP://cdn.example/x.png'],
    ['javascript:alert("http")', ''],
    ['ftp://cdn.example/x.png', ''],
    ['   ', ''],
    ['data:image/svg+xml,<svg>', ''],
    [null, ''],
    [5, ''],
  ])('%s', (path, expected) => {
    expect(picUrl(path)).toBe(expected)
  })
})
