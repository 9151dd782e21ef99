/*
 * Checks the helpers that turn loosely typed account values into a role, a switch, a user record
 * or an avatar path, and those that read and write the stored record. Each test gets a fresh fake
 * device, so nothing stored carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { asAvatarPath, asUserRecord, roleOf, storeSignIn, storedRole, tipsOn, writeBackUserRecord } from '@/common/account'
import { createFakeDevice, type FakeDevice } from '../support/fakePlatform'

let d: FakeDevice
beforeEach(() => {
  d = createFakeDevice()
  installPlatform(d.platform)
})

describe('account helpers', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [0, 1],
    ['', 1],
    [undefined, 1],
    [null, 1],
    [{}, 1],
  ])('roleOf(%j) = %s', (value, role) => {
    expect(roleOf(value)).toBe(role)
  })

  // A missing value counts as on, yet false counts as off. A loose comparison with 0 would get
  // false wrong, since false == 0 holds in JavaScript.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
    [1, false],
    ['1', false],
    [false, false],
  ])('tipsOn(%j) = %s', (value, on) => {
    expect(tipsOn(value)).toBe(on)
  })

  // A non-empty id is what makes a record; the token is optional, and an array is refused even
  // when it holds a valid record.
  it.each([
    [{ id: 1, token: 't' }, true],
    [{ id: '1' }, true],
    [{ id: '' }, false],
    [{ token: 't' }, false],
    ['x', false],
    [[{ id: 1 }], false],
  ])('asUserRecord(%j) takes it: %s', (value, taken) => {
    expect(asUserRecord(value) !== null).toBe(taken)
  })

  it.each([
    [{ id: 1, is_shoper: '2' }, 2],
    [{ id: 1, is_shoper: 1 }, 1],
    ['not a record', 1],
    [null, 1],
  ])('storedRole reads the stored userinfo %j as %s', (stored, role) => {
    // Written through the platform's storage, the way the app does it. Anything that is no record
    // falls back to role 1.
    d.platform.storage.set('userinfo', stored)
    expect(storedRole()).toBe(role)
  })

  it('storeSignIn writes myshop_id only when asked', () => {
    d.platform.storage.set('myshop_id', 4)
    storeSignIn({ id: 1, token: 't', shop_id: 8 }, false)
    expect(d.platform.storage.get('myshop_id')).toBe(4)
    storeSignIn({ id: 1, token: 't', shop_id: 8 }, true)
    expect(d.platform.storage.get('myshop_id')).toBe(8)
  })

  it('writeBackUserRecord writes only non-empty values and nothing without a stored record', () => {
    writeBackUserRecord({ nickname: 'x' })
    expect(d.storage.has('userinfo')).toBe(false)
    d.platform.storage.set('userinfo', { id: 1, nickname: 'a', bio: 'b', other: 3 })
    // The blank nickname leaves 'a' in place, bio changes from 'b' to 'c', avatar is added
    // although the record had none, and the unrelated field other survives.
    writeBackUserRecord({ nickname: '', bio: 'c', avatar: '/p.png' })
    expect(d.platform.storage.get('userinfo')).toEqual({ id: 1, nickname: 'a', bio: 'c', other: 3, avatar: '/p.png' })
  })
})

// Accepted paths come back unchanged, even with invisible direction marks in them. The start alone
// does not decide: '//evil.test/a.png' begins with a slash but names another host, and
// '/x.svg?h=">' begins like a path but carries markup characters.
describe('asAvatarPath', () => {
  it.each([
    ['/u/5.png', '/u/5.png'],
    ['u/5.png', 'u/5.png'],
    ['https://cdn.test/a.png?x=1', 'https://cdn.test/a.png?x=1'],
    ['/x.svg?h=\u202e\u200f', '/x.svg?h=\u202e\u200f'],
    ['', ''],
    ['<script>__xss(1)</script>', ''],
    ['/x.svg?h="><img src=x onerror=__xss(41)>', ''],
    ['javascript:__xss(31)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.test/a.png', ''],
    [5, ''],
    [null, ''],
  ])('%j -> %j', (value, expected) => {
    expect(asAvatarPath(value)).toBe(expected)
  })
})
