/** Sign-in, SMS codes, registration, password reset, profile, message tip and sign-out. */
import { randomBytes, randomInt } from 'node:crypto'
import { defineArea, fail, ok } from '../contract'
import { baseUser, hashPassword, verifyPassword, type Db, type User } from '../db'
import { userRecord } from '../views'

const CODE_TTL_MS = 10 * 60 * 1000
const RESEND_MS = 60 * 1000
/**
 * Counted per code sent; a new code starts again at zero.
 */
const MAX_TRIES = 5
/**
 * Eleven digits, the second one of 3, 4, 5, 7, 8 or 9: 13512345678 passes, 12512345678 does not.
 */
const PHONE = /^1[345789]\d{9}$/
/**
 * Any characters but white space, 6 to 20 of them.
 */
const PASSWORD = /^\S{6,20}$/

/** Checks an SMS code; a right code is used up, wrong ones count towards a limit. */
export function takeSmsCode(db: Db, mobile: string, code: string): boolean {
  const entry = db.sms.get(mobile)
  // Nothing is counted or deleted here. An expired or exhausted entry stays until a new code for
  // the number replaces it.
  if (!entry || Date.now() - entry.sentAt > CODE_TTL_MS || entry.tries >= MAX_TRIES) return false
  if (entry.code !== code) {
    entry.tries += 1
    return false
  }
  // Deleting on success makes the code work once. Callers therefore check everything else first,
  // so that a mistake elsewhere in the form does not cost the user the code.
  db.sms.delete(mobile)
  return true
}

/**
 * Sessions are keyed by token, so a user may hold several at once, and a new sign-in leaves the
 * others running.
 */
export function startSession(db: Db, user: User): string {
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, user.id)
  return token
}

/**
 * The map has no index by user, so all sessions are walked to find this user's.
 */
function endSessions(db: Db, userId: number): void {
  for (const [token, id] of [...db.sessions]) if (id === userId) db.sessions.delete(token)
}

export default defineArea({ name: 'account' }, (r) => {
  r.post('/api/tools/userXieyi', {}, ({ db }) => ok({ msg: db.agreement }))

  r.post('/api/user/sendMsg', { mobile: 'phone' }, ({ fields, db, standIn }) => {
    if (!PHONE.test(fields.mobile)) return fail('请输入正确手机号')
    const last = db.sms.get(fields.mobile)
    // The limit is per number and reads the stored entry. Once a code is used up its entry is
    // gone, and a new one can be requested at once.
    if (last && Date.now() - last.sentAt < RESEND_MS) return fail('验证码发送太频繁，请稍后再试')
    // The upper bound is exclusive: 100000 to 999999, so six digits without a leading zero.
    const code = String(randomInt(100000, 1000000))
    // Replaces an earlier code for the number, which stops working even if it had time left.
    db.sms.set(fields.mobile, { code, sentAt: Date.now(), tries: 0 })
    if (standIn.options.demo) standIn.log(`[stand-in] 演示短信 ${fields.mobile} 验证码 ${code}`)
    return ok(undefined, '验证码已发送')
  })

  r.post(
    '/api/user/login',
    { type: '1|2', account: 'text', password: 'text', codenum: 'text', phonetype: '1|2', cid: 'text' },
    ({ fields, db }) => {
      let user: User | undefined
      if (fields.type === '2') {
        user = db.users.find((u) => u.idnum === fields.account)
        if (!user || !verifyPassword(fields.password, user.password)) return fail('账号或密码错误')
      } else {
        // Users without a phone are stored with an empty `mobile`; the first test keeps an empty
        // account field from matching one of them.
        user = db.users.find((u) => u.mobile !== '' && u.mobile === fields.account)
        if (!user) return fail('该手机号未注册')
        // In this branch `password` holds the SMS code.
        if (!takeSmsCode(db, fields.account, fields.password)) return fail('验证码错误或已过期')
      }
      return ok({ userinfo: userRecord(user, startSession(db, user)) }, '登录成功')
    },
  )

  r.post('/api/user/register', { mobile: 'text', code: 'text', password: 'text', repassword: 'text' }, ({ fields, db }) => {
    if (!PHONE.test(fields.mobile)) return fail('请输入正确手机号')
    if (db.users.some((u) => u.mobile === fields.mobile)) return fail('该手机号已注册')
    if (!PASSWORD.test(fields.password)) return fail('密码须为6-20位')
    if (fields.password !== fields.repassword) return fail('两次输入的密码不一致')
    // Last of the checks, since a right code is used up here.
    if (!takeSmsCode(db, fields.mobile, fields.code)) return fail('验证码错误或已过期')
    // One above the highest id in use. After 2001 comes 2002, which gives the `idnum` 102002 and
    // the nickname 用户2002.
    const id = Math.max(...db.users.map((u) => u.id)) + 1
    const user: User = baseUser({
      id,
      idnum: String(100000 + id),
      mobile: fields.mobile,
      password: hashPassword(fields.password),
      nickname: `用户${String(id).slice(-4)}`,
    })
    db.users.push(user)
    return ok({ idnum: user.idnum, userinfo: userRecord(user, startSession(db, user)) }, '注册成功')
  })

  // This call's text travels in `data`; the app shows `data`.
  r.post('/api/user/resetpwd', { id: 'text', mobile: 'text', captcha: 'text', newpassword: 'text', renewpassword: 'text' }, ({ fields, db }) => {
    // Puts the text in both the message and `data`, with code 0.
    const refuse = (text: string) => fail(text, 0, text)
    const user = db.users.find((u) => u.idnum === fields.id && u.idnum !== '')
    // An unknown id, an account without a phone and a wrong phone share one answer.
    if (!user || user.mobile === '' || user.mobile !== fields.mobile) return refuse('TolvaneID与手机号不匹配')
    if (!PASSWORD.test(fields.newpassword)) return refuse('密码须为6-20位')
    if (fields.newpassword !== fields.renewpassword) return refuse('两次输入的密码不一致')
    if (!takeSmsCode(db, fields.mobile, fields.captcha)) return refuse('验证码错误或已过期')
    user.password = hashPassword(fields.newpassword)
    // Signs the user out everywhere; the reply asks for a new sign-in and carries no token.
    endSessions(db, user.id)
    return ok('密码修改成功，请重新登录', '密码修改成功')
  })

  // Two callers: the first profile (nickname, industry_id, avatar) and profile editing
  // (nickname, birthday, bio, avatar). Empty values leave the stored ones alone.
  r.authed(
    '/api/user/profile',
    { nickname: 'text', avatar: 'path|empty', industry_id: 'id|empty?', birthday: 'text?', bio: 'text?' },
    ({ fields, user, db }) => {
      // All checks come before the first assignment, so a refused form changes nothing.
      if (fields.nickname.length > 30) return fail('昵称不能超过30个字')
      if ((fields.bio ?? '').length > 50) return fail('个性签名不能超过50个字')
      if ((fields.birthday ?? '').length > 30) return fail('生日格式不正确')
      if (fields.avatar && !/^(\/|https?:\/\/)/.test(fields.avatar)) return fail('头像地址不正确')
      if (fields.industry_id && !db.industries.some((i) => String(i.id) === fields.industry_id)) return fail('行业不存在')
      // From here on an empty value is skipped, which also means that a stored value cannot be
      // cleared through this call.
      if (fields.nickname) user.nickname = fields.nickname
      if (fields.avatar) user.avatar = fields.avatar
      if (fields.industry_id) user.industry_id = Number(fields.industry_id)
      if (fields.birthday) user.birthday = fields.birthday
      if (fields.bio) user.bio = fields.bio
      return ok(undefined, '保存成功')
    },
  )

  r.authed('/api/home/getStatus', {}, ({ user }) => ok({ status: user.tip_status }))

  r.authed('/api/home/setStatus', {}, ({ user }) => {
    user.tip_status = user.tip_status === 0 ? 1 : 0
    // Reads the value after the flip: 0 means the sound is on, so going from 0 to 1 answers that
    // it was turned off.
    return ok(undefined, user.tip_status === 0 ? '已开启提示音' : '已关闭提示音')
  })

  r.authed('/api/user/logout', { client_id: 'text' }, ({ fields, user, token, db, standIn }) => {
    // Only the caller's own connection is unbound.
    if (fields.client_id && standIn.hub.list().some((c) => c.client_id === fields.client_id && c.user_id === user.id)) standIn.hub.unbind(fields.client_id)
    // Ends this token only; the user's other sessions stay valid.
    db.sessions.delete(token)
    db.inFront.delete(user.id)
    return ok(undefined, '退出成功')
  })
})
