import type { Page } from '@playwright/test'
import { test, expect, topPage, type Stand } from './fixtures'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const PERSONAL = 'pages/personal/personal'

/** The shown page of a route (a route may stand twice on the stack). */
const shown = (page: Page, route: string) => topPage(page, route).filter({ visible: true })
/**
 * Looks an id up within the visible page of one route, because routes share ids: registration and
 * password reset both have mobile, code, newpwd and submit.
 */
const t = (page: Page, route: string, id: string) => shown(page, route).locator(`[data-test="${id}"]`)

async function smsCode(stand: Stand, mobile: string): Promise<string> {
  let code = ''
  // The poll fills code as a side effect. A failed lookup counts as an empty string and is tried
  // again, and the value that ends the poll is the one returned.
  await expect.poll(async () => (code = await stand.sms(mobile).then((r) => r.code).catch(() => ''))).not.toBe('')
  return code
}

async function toPersonalTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  await expect(topPage(page, PERSONAL)).toBeVisible()
}

/**
 * Signed out, the "我的" tab's account read is answered with 401, whose modal
 * leads to the sign-in page; without that modal its "登录/注册" does.
 */
async function openSignIn(page: Page) {
  await toPersonalTab(page)
  const modal = page.locator('.van-dialog:visible', { hasText: '请先注册登录' })
  // Turns the wait into a yes or no: a timeout gives false instead of failing the test, at the
  // cost of five seconds when no modal comes.
  const appeared = await modal.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  )
  if (appeared) await modal.locator('.van-dialog__confirm').click()
  else await topPage(page, PERSONAL).locator('[data-entry="登录/注册"]').click()
  await expect(shown(page, LOGIN)).toBeVisible()
}

async function signOut(page: Page) {
  await toPersonalTab(page)
  await topPage(page, PERSONAL).locator('[data-entry="设置"]').click()
  await expect(topPage(page, 'pages/personal/set')).toBeVisible()
  await t(page, 'pages/personal/set', 'logout').click()
  await expect(topPage(page, LOGIN)).toBeVisible()
}

/**
 * Needs a sign-in page whose agreement dialog is still open, so a caller must not close it first.
 * The heading is checked after the mode switch so that the fields filled next are those of the
 * password form.
 */
async function signInByPassword(page: Page, idnum: string, password: string) {
  await expect(t(page, LOGIN, 'agree-dialog')).toBeVisible()
  await t(page, LOGIN, 'agree-close').click()
  await t(page, LOGIN, 'switch-mode').click()
  await expect(t(page, LOGIN, 'heading')).toHaveText('TolvaneID登录')
  await t(page, LOGIN, 'account').fill(idnum)
  await t(page, LOGIN, 'secret').fill(password)
  await t(page, LOGIN, 'submit').click()
  await expect(topPage(page, HOME)).toBeVisible()
}

async function storedUid(page: Page): Promise<string> {
  // Stored values are JSON, so a uid kept as 1001 or as "1001" comes back as the same text.
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.uid') ?? '""').toString())
}

async function boundUsers(stand: Stand): Promise<string[]> {
  // Connections not yet bound to a user are left out, and ids become strings so that they compare
  // with storedUid.
  return (await stand.sockets()).connections.filter((c) => c.user_id).map((c) => String(c.user_id))
}

test('register, first profile, sign out, password sign-in, profile edit, and a second user on the same device', async ({ page, stand, openApp }) => {
  // Two of the socket polls below may take 20 seconds each, on top of a long chain of pages.
  test.setTimeout(120_000)
  const mobile = '13712340001'
  const password = 'pass1234'

  await openApp()
  await openSignIn(page)
  await expect(t(page, LOGIN, 'agree-dialog')).toBeVisible()
  await t(page, LOGIN, 'agree-close').click()
  // Closing the dialog leaves the agreement box ticked, so the test does not tick it itself.
  await expect(t(page, LOGIN, 'agree-box')).toHaveAttribute('aria-checked', 'true')
  await t(page, LOGIN, 'register').click()

  // registration with the stand-in's SMS code
  const REG = 'pages/register/register'
  await expect(t(page, REG, 'agree-dialog')).toBeVisible()
  await t(page, REG, 'agree-ok').click()
  await t(page, REG, 'mobile').fill(mobile)
  await t(page, REG, 'getcode').click()
  await expect(t(page, REG, 'countdown')).toHaveText('(60)S后重发')
  const code = await smsCode(stand, mobile)
  await t(page, REG, 'code').fill(code)
  await t(page, REG, 'newpwd').fill(password)
  await t(page, REG, 'againpwd').fill(password)
  await t(page, REG, 'submit').click()
  await expect(t(page, REG, 'success')).toContainText('恭喜您，注册成功！')
  // Takes just the leading digits of the element's text. Without any, the next line fails here
  // rather than later at the password sign-in.
  const idnum = ((await t(page, REG, 'idnum').textContent()) ?? '').match(/^\d+/)?.[0] ?? ''
  expect(idnum).not.toBe('')
  // Kept to show later that the password sign-in brings back the same account and that the socket
  // is bound to it.
  const firstUid = await storedUid(page)
  // getItem gives null for an absent key, so even a stored JSON null would fail this.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myshop_id'))).toBeNull()

  // first profile
  await t(page, REG, 'to-profile').click()
  const INFO = 'pages/information/information'
  // The first chip starts out selected; waiting for that means the chips are drawn before the
  // second is tapped.
  await expect(t(page, INFO, 'chip').first()).toHaveClass(/information__chip--on/)
  await t(page, INFO, 'nickname').fill('新朋友')
  await t(page, INFO, 'chip').nth(1).click()
  await t(page, INFO, 'submit').click()
  await expect(topPage(page, HOME)).toBeVisible()
  // The newest request is the one wanted, as the profile edit further down posts to the same path.
  const [profile] = (await stand.requests('/api/user/profile')).slice(-1)
  expect(profile.fields).toMatchObject({ nickname: '新朋友', avatar: '' })
  expect(profile.fields.industry_id).toMatch(/^\d+$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userinfo') ?? '{}'))
  expect(stored.nickname).toBe('新朋友')

  // sign out and in again by TolvaneID and password
  await signOut(page)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  await signInByPassword(page, idnum, password)
  expect(await storedUid(page)).toBe(firstUid)
  // Binding may follow the home tab's appearance, hence the poll. Here the list need only contain
  // the user; the check for the second user demands equality, so a connection still bound to the
  // first would fail it.
  await expect.poll(() => boundUsers(stand), { timeout: 20_000 }).toContain(firstUid)

  // profile editing: every value typed here, the birthday from the picker
  await toPersonalTab(page)
  await topPage(page, PERSONAL).locator('[data-entry="编辑资料"]').click()
  const USER = 'pages/personal/user'
  await expect(topPage(page, USER)).toBeVisible()
  await t(page, USER, 'nickname').fill('改过的名字')
  // Sixty characters go in and the field keeps fifty; the saved request must carry the shortened
  // text too.
  await t(page, USER, 'bio').fill('签'.repeat(60))
  await expect(t(page, USER, 'bio')).toHaveValue('签'.repeat(50))
  await t(page, USER, 'birthday-row').click()
  // The picker is confirmed without being moved, so the test checks the date's shape and not a
  // particular day.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(t(page, USER, 'birthday')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await t(page, USER, 'save').click()
  await expect(topPage(page, PERSONAL)).toBeVisible()
  const [edit] = (await stand.requests('/api/user/profile')).slice(-1)
  expect(edit.fields).toMatchObject({ nickname: '改过的名字', bio: '签'.repeat(50) })
  expect(edit.fields.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // a message for the first user badges the 消息 tab
  expect((await stand.chatSend(2001, Number(firstUid), '给第一位用户')).reply.code).toBe(1)
  await expect(page.locator('[data-badge="1"]')).toHaveText('1')

  // the second user on the same device: the socket binds him, the first user's chat is gone
  await signOut(page)
  await expect(page.locator('[data-badge="1"]')).toHaveCount(0)
  await signInByPassword(page, '10001', '123456')
  const secondUid = await storedUid(page)
  expect(secondUid).toBe('1001')
  await expect.poll(() => boundUsers(stand), { timeout: 20_000 }).toEqual(['1001'])
  await expect(page.locator('[data-badge="1"]')).toHaveCount(0)
  await page.locator('[data-tab="1"]').click()
  await expect(topPage(page, 'pages/message/message')).not.toContainText('给第一位用户')
  expect((await stand.chatSend(2001, 1001, '给第二位用户')).reply.code).toBe(1)
  // The badge reads 1 and not 2, so the first user's unread message is not counted for the second.
  await expect(page.locator('[data-badge="1"]')).toHaveText('1')
})

test('password reset from the sign-in page, then a password sign-in with the new one', async ({ page, stand, openApp }) => {
  await openApp()
  await openSignIn(page)
  await t(page, LOGIN, 'agree-close').click()
  await t(page, LOGIN, 'forget').click()
  const RESET = 'pages/forgetPass/forgetPass'
  await t(page, RESET, 'idnum').fill('10001')
  await t(page, RESET, 'mobile').fill('13900000001')
  await t(page, RESET, 'getcode').click()
  const code = await smsCode(stand, '13900000001')
  await t(page, RESET, 'code').fill(code)
  await t(page, RESET, 'newpwd').fill('newpass88')
  await t(page, RESET, 'againpwd').fill('newpass88')
  await t(page, RESET, 'submit').click()
  // a fresh sign-in page over the reset page
  await expect(shown(page, LOGIN)).toBeVisible()
  // Counts hidden pages as well, so the old sign-in page is still on the stack below. The helper
  // called next works on the visible one, whose agreement dialog is open again.
  await expect(topPage(page, LOGIN)).toHaveCount(2)
  await signInByPassword(page, '10001', 'newpass88')
  expect(await storedUid(page)).toBe('1001')
})

test('the agreement renders only cleaned markup', async ({ page, stand, openApp }) => {
  // the stand-in's agreement carries a script, an event handler and a script link, in every mode
  const served = await (await fetch(`${stand.api}/api/tools/userXieyi`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=' })).json()
  // Proves that the served text really carries the markup, since the absence checks below would
  // also pass on plain text.
  expect(served.data.msg).toMatch(/<script>__xss\('agreement'\)<\/script>/)
  expect(served.data.msg).toContain(`onerror="__xss('agreement')"`)
  expect(served.data.msg).toContain(`href="javascript:__xss('agreement')"`)
  await openApp()
  await openSignIn(page)
  const dialog = t(page, LOGIN, 'agree-dialog')
  // Has to come before the checks below: count and evaluateAll read the page once without
  // retrying, and would find nothing in a dialog still empty.
  await expect(dialog.locator('.rich-text')).toContainText('隐私政策全文')
  expect(await dialog.locator('script, iframe, object, svg, [onerror], [onload]').count()).toBe(0)
  const hrefs = await dialog.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))
  // A relative or empty address fails here just as a script link does.
  for (const href of hrefs) expect(href).toMatch(/^https?:\/\//)
})

test('the task lobby opens in the web view with the token in its address, untouched', async ({ page, signIn, openApp }) => {
  const { token } = await signIn('customer')
  await openApp()
  await toPersonalTab(page)
  await topPage(page, PERSONAL).locator('[data-entry="任务大厅"]').click()
  const frame = shown(page, 'pages/outPage/outPage').locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/webshop\/#\/pages\/tasklobby\/tasklobby\?token=/)
  // The token must be the very end of the address, so an encoded or extended one would not match.
  // It goes into the pattern as it is and therefore must hold no characters special to regular
  // expressions.
  expect(await frame.getAttribute('src')).toMatch(new RegExp(`token=${token}$`))
  await expect(page.frameLocator('section.shell-page[data-route="pages/outPage/outPage"] iframe').locator('body')).toContainText('已带登录凭证')
})
