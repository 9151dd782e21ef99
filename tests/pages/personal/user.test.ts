/*
 * Tests the profile page: loading a summary into editable fields, changing nickname, birthday,
 * signature and avatar, and saving them. The storage and the server start with different values,
 * so a check can tell which of the two a field came from. A successful save writes the values into
 * the stored userinfo and goes back, but an emptied birthday or nickname is sent without
 * overwriting the stored one. A refused save leaves both the storage and the page stack as they
 * were.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { openPage } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { el, tap, toastTexts, type, value } from '../../support/page'

const ROUTE = 'pages/personal/user'
const INFO = '/api/tools/getUserAllInfo'
const PROFILE = '/api/user/profile'
/**
 * The id, token and is_shoper are not edited on the page and must survive a save unchanged.
 */
const stored = { id: 5, token: 'tk', nickname: '旧名', avatar: '/u/old.png', bio: '旧签名', birthday: '1990-01-01', is_shoper: 1 }
const info = { avatar: '/u/5.png', nickname: '阿五', bio: '你好', birthday: '1995-06-07', is_shoper: 1 }

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    from: 'pages/personal/personal',
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      d.platform.storage.set('userinfo', stored)
      d.server.reply(INFO, { code: 1, data: info })
      d.server.reply(PROFILE, { code: 1, msg: '修改成功' })
      prepare?.(d)
    },
  })
}

/**
 * Finds a button of the Vant picker by its visible text, searching the whole document. Throwing
 * here names the missing button, where a null result would fail later with less to go on.
 */
function pickerButton(text: string): HTMLElement {
  const button = Array.from(document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no picker button ${text}`)
  return button
}

describe('profile editing', () => {
  it('shows the summary and saves all four values; writes back, goes back at once, toast over the previous page', async () => {
    const h = await open()
    expect((el(h, 'avatar-img') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/u/5.png')
    expect([value(h, 'nickname'), value(h, 'birthday'), value(h, 'bio')]).toEqual(['阿五', '1995-06-07', '你好'])
    await type(h, 'nickname', '新名')
    await tap(h, 'save')
    // Only the nickname was typed; the other three go out as loaded. The avatar is sent as the
    // bare path, without the image host that the picture's address shows.
    expect(h.server.last(PROFILE)?.fields).toMatchObject({ nickname: '新名', birthday: '1995-06-07', bio: '你好', avatar: '/u/5.png' })
    expect(toastTexts(h)).toEqual(['修改成功'])
    expect(h.storage.get('userinfo')).toEqual({ ...stored, nickname: '新名', avatar: '/u/5.png', bio: '你好', birthday: '1995-06-07' })
    expect(h.stack()).toEqual(['pages/personal/personal'])
  })

  it('cancelling the date picker empties the birthday; saving sends it empty and the stored one stays; a cleared nickname too', async () => {
    const h = await open()
    await tap(h, 'birthday-row')
    pickerButton('取消').click()
    await h.flush()
    expect(el(h, 'birthday-empty')?.textContent).toBe('请输入生日')
    await type(h, 'nickname', '')
    await tap(h, 'save')
    expect(h.server.last(PROFILE)?.fields).toMatchObject({ birthday: '', nickname: '' })
    // The server was sent empty values, but the stored copy keeps its own earlier ones and not
    // those loaded from the summary, such as 1995-06-07.
    expect(h.storage.get('userinfo')).toMatchObject({ birthday: '1990-01-01', nickname: '旧名' })
  })

  it('confirming the date picker sets the chosen date text', async () => {
    // Faking only Date fixes today's date for the picker while real timers keep running for the
    // awaits. Months count from 0 in JavaScript, so 2 is March. With no birthday loaded,
    // confirming without a choice gives that day, 2024-03-09.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 9, 10, 0))
    try {
      const h = await open((d) => d.server.reply(INFO, { code: 1, data: { ...info, birthday: '' } }))
      expect(el(h, 'birthday-empty')).not.toBeNull()
      await tap(h, 'birthday-row')
      pickerButton('确认').click()
      await h.flush()
      expect(value(h, 'birthday')).toBe('2024-03-09')
    } finally {
      // In a finally block, so a failed expectation cannot leave the fixed date in force for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('the signature takes at most 50 characters', async () => {
    const h = await open()
    const input = el(h, 'bio') as HTMLInputElement
    expect(input.maxLength).toBe(50)
    // Sixty characters go in and fifty remain, both in the field and in the request.
    await type(h, 'bio', '字'.repeat(60))
    expect(value(h, 'bio')).toBe('字'.repeat(50))
    await tap(h, 'save')
    expect(h.server.last(PROFILE)?.fields.bio).toBe('字'.repeat(50))
  })

  it('a new avatar is uploaded and sent; a cancelled choice changes nothing', async () => {
    // Results are used in order: the first tap gets the cancel and the second gets the file.
    const h = await open((d) => d.picks.push(fail('cancelled'), ok(['file:///me.png'])))
    await tap(h, 'avatar')
    expect((el(h, 'avatar-img') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/u/5.png')
    await tap(h, 'avatar')
    expect((el(h, 'avatar-img') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/uploads/me.png')
    await tap(h, 'save')
    // The picture shows the full address, but the save sends the uploaded path alone.
    expect(h.server.last(PROFILE)?.fields.avatar).toBe('/uploads/me.png')
  })

  it.each([
    ['other code', (d: FakeDevice) => d.server.reply(INFO, { code: 0, msg: 'x', data: info })],
    ['no reply', (d: FakeDevice) => d.server.drop(INFO)],
    ['data missing', (d: FakeDevice) => d.server.reply(INFO, { code: 1 })],
  ])('summary %s: empty fields, no avatar picture but a tappable placeholder', async (_name, prepare) => {
    const h = await open(prepare)
    // The storage still holds a nickname and a signature, so empty fields show that the page does
    // not fall back on them. The first row also carries full data, which must be ignored because
    // its code is not 1.
    expect([value(h, 'nickname'), value(h, 'bio')]).toEqual(['', ''])
    expect(el(h, 'birthday-empty')).not.toBeNull()
    expect(el(h, 'avatar-img')).toBeNull()
    expect(el(h, 'avatar')).not.toBeNull()
  })

  it('an avatar that is no picture path is neither drawn nor sent back', async () => {
    const h = await open((d) => d.server.reply(INFO, { code: 1, data: { ...info, avatar: '<img src=x onerror=alert(1)>' } }))
    expect(el(h, 'avatar-img')).toBeNull()
    await tap(h, 'save')
    // The unusable value came from the server, and the save sends empty text in its place.
    expect(h.server.last(PROFILE)?.fields.avatar).toBe('')
  })

  it('a save with another code: its msg, nothing stored, stays; double taps send one', async () => {
    // Holding the reply keeps the first save pending, so the second tap falls into the wait.
    const h = await open((d) => d.server.reply(PROFILE, { code: 0, msg: '昵称不合法' }).hold(PROFILE))
    await tap(h, 'save')
    await tap(h, 'save')
    h.server.release(PROFILE)
    await h.flush()
    expect(h.server.calls(PROFILE)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['昵称不合法'])
    expect(h.storage.get('userinfo')).toEqual(stored)
    expect(h.stack()).toEqual(['pages/personal/personal', ROUTE])
  })
})
