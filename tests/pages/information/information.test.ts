/*
 * Checks the profile form reached from registration: nickname, one industry chip and an avatar,
 * saved with one request. Each test begins with a stored user and two industries, then compares
 * what was sent, what storage holds and where navigation went. A successful save relaunches home,
 * and a refused one leaves the user on the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { openPage } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, el, tap, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/information/information'
const PROFILE = '/api/user/profile'
const INDUSTRIES = '/api/Tools/industryList'
const stored = { id: 77, token: 'tk-77', nickname: '用户77', avatar: '/u/77.png', bio: '旧' }

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    from: 'pages/register/register',
    prepare: (d) => {
      // An existing user is stored first, so tests can tell values that were written back from
      // values that were left alone.
      d.platform.storage.set('userinfo', stored)
      // One id is a number and the other a string; both are sent as strings, '3' and '9'.
      d.server.reply(INDUSTRIES, { code: 1, data: [{ id: 3, name: '餐饮' }, { id: '9', name: '美容' }] })
      d.server.reply(PROFILE, { code: 1, msg: '保存成功' })
      prepare?.(d)
    },
  })
}

describe('first profile', () => {
  it('"进入首页" untouched: empty nickname, the first industry, empty avatar; stored values stay; relaunches home', async () => {
    const h = await open()
    expect(all(h, 'chip').map((c) => [c.textContent, c.classList.contains('information__chip--on')])).toEqual([
      ['餐饮', true],
      ['美容', false],
    ])
    await tap(h, 'submit')
    expect(h.server.last(PROFILE)?.fields).toMatchObject({ nickname: '', industry_id: '3', avatar: '' })
    expect(toastTexts(h)).toEqual(['保存成功'])
    // The empty nickname and avatar were sent but not written back, so the old name and picture
    // survive an untouched form.
    expect(h.storage.get('userinfo')).toEqual(stored)
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']))
    expect(h.nav.at(-1)).toMatchObject({ op: 'reLaunch', route: 'pages/index/index' })
  })

  it('sends the chosen chip, the nickname and the uploaded avatar, and writes the two back', async () => {
    const h = await open((d) => d.picks.push(ok(['file:///a.jpg'])))
    await tap(h, 'avatar')
    // The picture is shown with its full address, while the save below sends the bare path
    // '/uploads/a.jpg', and the same bare path goes into storage.
    expect((el(h, 'avatar-img') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/uploads/a.jpg')
    await type(h, 'nickname', '小新')
    // Taps the chip that is already chosen and then the second one. A single id, '9', is sent, so
    // choosing replaces the earlier choice and does not add to it.
    await tap(h, 'chip') // first
    all(h, 'chip')[1].click()
    await h.flush()
    expect(all(h, 'chip')[1].classList.contains('information__chip--on')).toBe(true)
    await tap(h, 'submit')
    expect(h.server.last(PROFILE)?.fields).toMatchObject({ nickname: '小新', industry_id: '9', avatar: '/uploads/a.jpg' })
    expect(h.storage.get('userinfo')).toEqual({ ...stored, nickname: '小新', avatar: '/uploads/a.jpg' })
  })

  it('a cancelled picture choice leaves the avatar unchanged', async () => {
    const h = await open((d) => d.picks.push(fail('cancelled')))
    await tap(h, 'avatar')
    // No picture and no upload: cancelling ends before the server is involved.
    expect(el(h, 'avatar-img')).toBeNull()
    expect(h.server.uploads).toHaveLength(0)
  })

  // A refusal, an empty list and a non-list all leave nothing to preselect. The form can still be
  // saved, with an empty industry.
  it.each([
    ['other code', { code: 0, msg: '失败' }],
    ['empty list', { code: 1, data: [] }],
    ['not a list', { code: 1, data: { x: 1 } }],
  ])('industries %s: no chips, industry_id sent empty', async (_name, reply) => {
    const h = await open((d) => d.server.reply(INDUSTRIES, reply))
    expect(all(h, 'chip')).toHaveLength(0)
    await tap(h, 'submit')
    expect(h.server.last(PROFILE)?.fields.industry_id).toBe('')
  })

  it('a save with another code: its msg, nothing stored, the page stays; double taps send one', async () => {
    // The reply is refused and also held, so the second tap falls while the first request is still
    // open. That is the moment in which a double tap could send twice.
    const h = await open((d) => d.server.reply(PROFILE, { code: 0, msg: '昵称已存在' }).hold(PROFILE))
    await type(h, 'nickname', '重名')
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(PROFILE)
    await h.flush()
    expect(h.server.calls(PROFILE)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['昵称已存在'])
    expect(h.storage.get('userinfo')).toEqual(stored)
    expect(h.stack()).toEqual(['pages/register/register', ROUTE])
  })
})
