import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const nativeRequest = vi.fn()
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return { ...actual, CapacitorHttp: { request: (options: unknown) => nativeRequest(options) } }
})

import { createHttpService } from '@/platform/web/http'
import { registerFile, lookupFile } from '@/platform/web/files'

interface Call {
  url: string
  init: RequestInit
}

function stubFetch(reply: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  const fetchStub = vi.fn((url: unknown, init: RequestInit = {}) => {
    const call = { url: url as string, init }
    calls.push(call)
    return Promise.resolve(reply(call))
  })
  vi.stubGlobal('fetch', fetchStub)
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  nativeRequest.mockReset()
})

describe('http in the browser', () => {
  const http = createHttpService({ native: false })

  it('posts the form body unchanged to the address as given, a trailing "%20" kept', async () => {
    const calls = stubFetch(() => new Response('{"code":1}', { status: 200 }))
    const reply = await http.postForm('http://api.test/api/v2/chat/isOnShow%20', 'status=1&token=', 5000)
    expect(reply).toEqual({ status: 200, body: '{"code":1}' })
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe('http://api.test/api/v2/chat/isOnShow%20')
    expect(calls[0].init.method).toBe('POST')
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(calls[0].init.body).toBe('status=1&token=')
  })

  it('escapes a raw trailing blank instead of letting the address parser drop it', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await http.postForm('http://api.test/api/v2/chat/isOnShow ', '', 5000)
    expect(calls[0].url).toBe('http://api.test/api/v2/chat/isOnShow%20')
  })

  it.each([500, 401, 404])('resolves with the reply of status %i', async (status) => {
    stubFetch(() => new Response('{"code":0,"msg":"x"}', { status }))
    await expect(http.postForm('http://api.test/a', '', 5000)).resolves.toEqual({ status, body: '{"code":0,"msg":"x"}' })
  })

  it('rejects when no reply arrives', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(http.postForm('http://api.test/a', '', 5000)).rejects.toThrow()
  })

  it('gives up after the time-out and rejects', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: unknown, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const pending = http.postForm('http://api.test/slow', '', 60000)
    const outcome = expect(pending).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })

  it('uploads the picked file with the fields as multipart', async () => {
    const path = registerFile(new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'photo.jpg')
    const calls = stubFetch(() => new Response('{"code":1,"data":{"url":"/up/1.jpg"}}'))
    const reply = await http.upload('http://api.test/addons/qiniu/index/upload', path, 'file', { token: 't1' }, 5000)
    expect(reply.body).toContain('/up/1.jpg')
    const form = calls[0].init.body as FormData
    expect(form.get('token')).toBe('t1')
    const file = form.get('file') as File
    expect(file.name).toBe('photo.jpg')
    expect(await file.text()).toBe('jpegbytes')
    // The browser sets the multipart boundary itself.
    expect(calls[0].init.headers).toBeUndefined()
  })

  it('rejects an upload of a file it does not have, sending nothing', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await expect(http.upload('http://api.test/up', '/no/such/file.jpg', 'file', {}, 5000)).rejects.toThrow()
    expect(calls).toHaveLength(0)
  })

  it('downloads to a local path that the image services can read', async () => {
    stubFetch(() => new Response(new Blob(['png'], { type: 'image/png' })))
    const result = await http.download('https://img.test/poster/7.png', 5000)
    expect(result.ok).toBe(true)
    if (!result.ok) return
    const file = await lookupFile(result.value)
    expect(file?.name).toBe('7.png')
    expect(await file?.blob.text()).toBe('png')
  })

  it.each([
    ['javascript:alert(1)', 'denied'],
    ['file:///etc/passwd', 'denied'],
  ])('refuses to download %s', async (url, reason) => {
    const calls = stubFetch(() => new Response(''))
    expect(await http.download(url, 5000)).toMatchObject({ ok: false, reason })
    expect(calls).toHaveLength(0)
  })

  it('reports a download answered with an error status as failed', async () => {
    stubFetch(() => new Response('missing', { status: 404 }))
    expect(await http.download('https://img.test/x.png', 5000)).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('http on a phone', () => {
  const http = createHttpService({ native: true })

  beforeEach(() => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('fetch must not be used on a phone'))))
  })

  it('posts through native HTTP with the address and body untouched', async () => {
    nativeRequest.mockResolvedValue({ status: 200, data: { code: 1, data: { a: 1 } }, headers: {}, url: '' })
    const reply = await http.postForm('http://api.test/api/v2/chat/isOnShow%20', 'status=0&token=abc', 60000)
    const options = nativeRequest.mock.calls[0][0]
    expect(options).toMatchObject({
      method: 'POST',
      url: 'http://api.test/api/v2/chat/isOnShow%20',
      data: 'status=0&token=abc',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(options.params).toBeUndefined()
    // Native HTTP hands JSON replies over parsed; the caller gets the text.
    expect(JSON.parse(reply.body)).toEqual({ code: 1, data: { a: 1 } })
  })

  it('rejects when the native call fails', async () => {
    nativeRequest.mockRejectedValue(new Error('The Internet connection appears to be offline.'))
    await expect(http.postForm('http://api.test/a', '', 60000)).rejects.toThrow()
  })

  it('sends an upload as native multipart entries with the file in base64', async () => {
    const path = registerFile(new Blob(['abc'], { type: 'image/jpeg' }), 'a.jpg')
    nativeRequest.mockResolvedValue({ status: 200, data: '{"code":1}', headers: {}, url: '' })
    await http.upload('http://api.test/up', path, 'file', { token: 't' }, 60000)
    const options = nativeRequest.mock.calls[0][0]
    expect(options.dataType).toBe('formData')
    expect(options.data).toEqual([
      { key: 'token', value: 't', type: 'string' },
      { key: 'file', value: btoa('abc'), type: 'base64File', fileName: 'a.jpg', contentType: 'image/jpeg' },
    ])
  })
})
