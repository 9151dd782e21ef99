// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { demoAccounts } from '../fixtures/accounts'
import { postForm, testJson } from '../testHelpers'

let app: ReturnType<typeof createApp>['app']
let standIn: ReturnType<typeof createApp>['standIn']
/**
 * The log callback pushes into this one array, so it is emptied in place between tests.
 */
const lines: string[] = []

// A new app per test gives fresh users, sessions and SMS entries. Without that, a second code for
// the demo customer's number would run into the one-minute limit.
beforeEach(() => {
  lines.length = 0
  ;({ app, standIn } = createApp({ demo: true, testControl: true, log: (l) => lines.push(l) }))
})

/**
 * Fields the login route requires besides the credentials; they may be empty, except `phonetype`,
 * which must be 1 or 2.
 */
const device = { codenum: '', phonetype: '1', cid: '', token: '' }

/**
 * Requests a code and reads it back through the test route. It works once per number within a
 * test, since a second send inside a minute is refused and fails the expectation here.
 */
async function smsCode(mobile: string): Promise<string> {
  expect((await postForm(app, '/api/user/sendMsg', { mobile, token: '' })).body.code).toBe(1)
  return (await testJson(app, 'GET', `/__test/sms?mobile=${mobile}`)).code
}

describe('sign-in', () => {
  it('signs in with phone and SMS code once; the code is printed in demo mode and used up', async () => {
    const { mobile } = demoAccounts.merchant
    const code = await smsCode(mobile)
    // The code reaches the log only because the app was created with `demo: true`.
    expect(lines.join('\n')).toContain(code)
    // With type 1 the SMS code travels in the `password` field.
    const res = await postForm(app, '/api/user/login', { ...device, type: '1', account: mobile, password: code })
    expect(res.body).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: 2001, shop_id: 301, is_shoper: 2 } } })
    // 24 random bytes written as hex make 48 characters.
    expect(res.body.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    expect(lines.join('\n')).not.toContain(res.body.data.userinfo.token)
    // The same request again fails because the first success deleted the stored code.
    expect((await postForm(app, '/api/user/login', { ...device, type: '1', account: mobile, password: code })).body.code).toBe(0)
  })

  it('signs in with TolvaneID and password, and refuses a wrong one', async () => {
    const { idnum, password } = demoAccounts.customer
    expect((await postForm(app, '/api/user/login', { ...device, type: '2', account: idnum, password })).body.data.userinfo.id).toBe(1001)
    // An unknown id gets this same message, so the reply does not tell which of the two was wrong.
    expect((await postForm(app, '/api/user/login', { ...device, type: '2', account: idnum, password: '000000' })).body).toEqual({ code: 0, msg: '账号或密码错误' })
  })

  it('stops accepting guesses after five wrong codes', async () => {
    const { mobile } = demoAccounts.customer
    const code = await smsCode(mobile)
    // Generated codes start at 100000, so `000000` can never be the right one by chance. The five
    // misses bring `tries` from 0 to 5.
    for (let i = 0; i < 5; i++) await postForm(app, '/api/user/login', { ...device, type: '1', account: mobile, password: '000000' })
    // Even the right code fails now: the limit is tested before the codes are compared.
    expect((await postForm(app, '/api/user/login', { ...device, type: '1', account: mobile, password: code })).body.code).toBe(0)
  })

  it('refuses a second code within a minute', async () => {
    // The number needs no account, as sending checks only its format and the time since the last
    // code.
    await smsCode('13700000009')
    expect((await postForm(app, '/api/user/sendMsg', { mobile: '13700000009', token: '' })).body.code).toBe(0)
  })

  it('never keeps passwords readable in the request log', async () => {
    // The reply is left unchecked; what counts is the entry this request leaves in the log.
    await postForm(app, '/api/user/login', { ...device, type: '2', account: '10001', password: 'secret1' })
    const { requests } = await testJson(app, 'GET', '/__test/requests?path=/api/user/login')
    expect(requests[0].fields).toMatchObject({ account: '10001', password: '[password]', token: '' })
  })
})

describe('registration, first profile and password reset', () => {
  it('registers, signs the new user in and saves the first profile', async () => {
    const code = await smsCode('13512345678')
    const reg = await postForm(app, '/api/user/register', { mobile: '13512345678', code, password: '654321', repassword: '654321', token: '' })
    expect(reg.body.code).toBe(1)
    // The new id comes twice, beside the user record and inside it, and both must agree.
    expect(reg.body.data.idnum).toBe(reg.body.data.userinfo.idnum)
    const token = reg.body.data.userinfo.token
    // The empty avatar means "leave as it is", so the new user's avatar is still empty in the
    // check below.
    const saved = await postForm(app, '/api/user/profile', { nickname: '新朋友', industry_id: '3', avatar: '', token })
    expect(saved.body.code).toBe(1)
    const info = await postForm(app, '/api/tools/getUserAllInfo', { token })
    // `shopInfo` is an empty string, not null, for a user without a shop.
    expect(info.body.data).toMatchObject({ nickname: '新朋友', avatar: '', is_shoper: 1, shopInfo: '' })
    // Signing in with the assigned id shows that the password given at registration was stored
    // under it.
    const again = await postForm(app, '/api/user/login', { ...device, type: '2', account: reg.body.data.idnum, password: '654321' })
    expect(again.body.code).toBe(1)
  })

  // Each row changes one thing in an otherwise valid form, so the message can come only from that
  // rule. The short password is set in both fields to keep the pair equal.
  it.each([
    ['a taken phone number', { mobile: demoAccounts.customer.mobile }, '该手机号已注册'],
    ['passwords that differ', { repassword: '111112' }, '两次输入的密码不一致'],
    ['a short password', { password: '12', repassword: '12' }, '密码须为6-20位'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期'],
  ])('refuses %s', async (_name, change, msg) => {
    // A real code is requested for every row, so that only the last row fails on the code. For the
    // taken number the code belongs to another phone, but that refusal comes before the code is
    // looked at.
    const code = await smsCode('13512345670')
    const fields = { mobile: '13512345670', code, password: '111111', repassword: '111111', token: '', ...change }
    expect((await postForm(app, '/api/user/register', fields)).body).toEqual({ code: 0, msg })
  })

  it('resets a password with TolvaneID, phone and code; the text comes in data; old sessions end', async () => {
    const { idnum, mobile } = demoAccounts.customer
    // Opened before the reset, to be tried again after it.
    const old = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    // The id and phone do not belong together, which is answered before the code is checked; the
    // made-up captcha therefore plays no part.
    const wrong = await postForm(app, '/api/user/resetpwd', { id: '20001', mobile, captcha: '1', newpassword: '222222', renewpassword: '222222', token: '' })
    expect(wrong.body).toMatchObject({ code: 0, data: 'TolvaneID与手机号不匹配' })
    const captcha = await smsCode(mobile)
    const res = await postForm(app, '/api/user/resetpwd', { id: idnum, mobile, captcha, newpassword: '222222', renewpassword: '222222', token: '' })
    expect(res.body).toMatchObject({ code: 1, data: '密码修改成功，请重新登录' })
    // A successful reset deletes every session of the user, so the earlier token now answers 401.
    expect((await postForm(app, '/api/tools/getUserAllInfo', { token: old })).body.code).toBe(401)
    expect((await postForm(app, '/api/user/login', { ...device, type: '2', account: idnum, password: '222222' })).body.code).toBe(1)
  })
})

describe('profile, settings and sign-out', () => {
  it('saves the profile, leaving stored values alone for empty fields, and limits the signature', async () => {
    const token = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    // Only `bio` and `avatar` carry values. The nickname and birthday read back below are those
    // the demo customer had before.
    expect((await postForm(app, '/api/user/profile', { nickname: '', birthday: '', bio: '新签名', avatar: '/uploads/a.png', token })).body.code).toBe(1)
    const info = (await postForm(app, '/api/tools/getUserAllInfo', { token })).body.data
    expect(info).toMatchObject({ nickname: '演示顾客', birthday: '1995-06-18', bio: '新签名', avatar: '/uploads/a.png' })
    // One character over the limit of 50.
    expect((await postForm(app, '/api/user/profile', { nickname: '', birthday: '', bio: '字'.repeat(51), avatar: '', token })).body.code).toBe(0)
    expect((await postForm(app, '/api/user/profile', { nickname: 'x', avatar: 'javascript:alert(1)', token })).body.code).toBe(0)
  })

  it('flips the message tip and signs out, ending the token', async () => {
    const token = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    // The tip starts at 0, and one call to `setStatus` takes no value but turns it to 1.
    expect((await postForm(app, '/api/home/getStatus', { token })).body.data.status).toBe(0)
    expect((await postForm(app, '/api/home/setStatus', { token })).body.code).toBe(1)
    expect((await postForm(app, '/api/home/getStatus', { token })).body.data.status).toBe(1)
    // With an empty `client_id` no chat connection is unbound; the session ends all the same.
    expect((await postForm(app, '/api/user/logout', { client_id: '', token })).body.code).toBe(1)
    expect((await postForm(app, '/api/home/getStatus', { token })).body.code).toBe(401)
  })

  it('lets the merchant set the business status, refusing status 0 and customers', async () => {
    const merchant = (await testJson(app, 'POST', '/__test/session', { account: 'merchant' })).token
    const customer = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    expect((await postForm(app, '/api/shoper/setShopInfo', { status_id: '0', token: merchant })).body.code).toBe(0)
    // The same status is accepted from the merchant on the next line, so it is the caller that is
    // refused here.
    expect((await postForm(app, '/api/shoper/setShopInfo', { status_id: '2', token: customer })).body.code).toBe(0)
    expect((await postForm(app, '/api/shoper/setShopInfo', { status_id: '2', token: merchant })).body.code).toBe(1)
    const info = (await postForm(app, '/api/tools/getUserAllInfo', { token: merchant })).body.data
    expect(info.shopInfo).toMatchObject({ status_id: 2, statusInfo: { name: '休息中' } })
    const feed = (await postForm(app, '/api/v3/Other/catInfoList', { token: merchant })).body.data
    expect(feed[0]).toMatchObject({ user: { nickname: '小林' }, title: '领取了优惠券', act_info: { title: '满100减20优惠券' } })
    // A customer gets an empty feed, not an error.
    expect((await postForm(app, '/api/v3/Other/catInfoList', { token: customer })).body.data).toEqual([])
  })
})

describe('picture upload', () => {
  // Twelve bytes, not a whole picture: the first test below shows that they are enough to be
  // stored as a PNG.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

  // Sends multipart form data, with the token as a form field beside the file. The content type is
  // not set by hand, because the request derives it, boundary included, from the `FormData`.
  async function upload(bytes: Uint8Array<ArrayBuffer>, token: string, name = 'a.png') {
    const form = new FormData()
    form.append('file', new Blob([bytes]), name)
    form.append('token', token)
    const res = await app.request('/addons/qiniu/index/upload', { method: 'POST', body: form })
    return res.json()
  }

  it('stores a picture and the image server serves it back', async () => {
    const token = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    const res = await upload(png, token)
    // The stored name is hex digits, not the `a.png` that was sent.
    expect(res).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.png$/) } })
    // The reply's address is relative; the image server answers it under `/img`.
    const served = await app.request(`/img${res.data.url}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  it('refuses what is not a picture (an SVG included) and a signed-out upload', async () => {
    const token = (await testJson(app, 'POST', '/__test/session', { account: 'customer' })).token
    expect((await upload(new TextEncoder().encode('<svg onload="x()"/>'), token, 'a.svg')).code).toBe(0)
    // The bytes are the accepted ones, so the missing token alone causes the 401.
    expect((await upload(png, '')).code).toBe(401)
    // Neither refused upload may leave anything stored.
    expect(standIn.uploads.size).toBe(0)
  })
})
