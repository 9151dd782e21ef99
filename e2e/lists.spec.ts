/*
 * Walks through the lists behind the entries of the personal tab, as a customer and as a merchant,
 * from opening a list to paging, changing or leaving it. The shared helpers open an entry and
 * imitate a finger pull; the tests then compare the screen with the requests recorded by the
 * stand. Hostile mode skips many of the exact text and count checks but still runs the same steps.
 * Request lists are compared in order and in full, so an extra page request fails a test as surely
 * as a missing one.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, goBack, lastPush, topPage } from './fixtures'
import { expectPages } from './roads'

const TAB = 'pages/personal/personal'

/**
 * Taps the personal tab before looking for the entry, so a caller has to be on a screen where the
 * tab bar can be reached. The label is placed inside a quoted attribute selector and must
 * therefore hold no double quote. The locator is returned once the page is visible, ready for the
 * caller's first step.
 */
async function openEntry(page: Page, label: string, route: string) {
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await tab.locator(`[data-entry="${label}"]`).click()
  const opened = topPage(page, route)
  await expect(opened).toBeVisible()
  return opened
}

/** A finger pull from the top of the element downwards, as touch events. */
async function pullDown(target: Locator) {
  // Runs inside the browser, because Touch and TouchEvent objects have to be built and dispatched
  // in the page. The evaluate call waits for the async function, so pullDown returns after
  // touchend has been fired.
  await target.evaluate(async (el) => {
    // Measured once, before the first event. The track may move during the pull, and measuring
    // again would mix that movement into the finger's path.
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, y: number) => {
      const touch = at(y)
      // At touchend the finger has left the screen, so touches and targetTouches are empty, while
      // changedTouches still names the finger that was lifted.
      const touches = type === 'touchend' ? [] : [touch]
      el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    // Starts 20 pixels inside the element, so the first touch falls on it and not on its edge.
    const start = box.top + 20
    fire('touchstart', start)
    // Twelve moves of 25 pixels make 300 in all. With the element's top at 100 the finger starts
    // at 120, moves through 145, 170 and so on to 420, and is lifted at 420, so the release adds
    // no jump.
    for (let step = 1; step <= 12; step++) {
      fire('touchmove', start + step * 25)
      // About one frame at 60 Hz. The pause lets the page handle and draw a move before the next
      // arrives, instead of taking the whole pull in one go.
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', start + 300)
  })
}

test('customer: "我关注的" lists the followed shops, a row opens its shop page', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const list = await openEntry(page, '我关注的', 'pages/personal/guanzhu')
  const rows = list.locator('[data-test="shop-row"]')
  await expect(rows.first()).toBeVisible()
  // three rows do not fill the screen: page 2 is asked without a scroll, and its empty reply ends the paging
  await expect
    .poll(async () => (await stand.requests('/api/home/followShop')).map((r) => r.fields))
    .toEqual([expect.objectContaining({ page: '1', limit: '10' }), expect.objectContaining({ page: '2', limit: '10' })])
  if (!hostile) {
    await expect(list.locator('.backtabbar__title')).toHaveText('我的关注(3)')
    await expect(rows.locator('[data-test="shop-name"]')).toHaveText(['晨光烘焙坊', '丝语美发沙龙', '动感健身工坊'])
    await expect(rows.first().locator('[data-test="shop-bio"]')).toHaveText('最新签名：每日现烤面包')
  }
  await rows.first().click()
  await expect(topPage(page, 'pages/index/detail')).toBeVisible()
  // opened must be true as well as the route being right, so a push that was logged without its
  // page opening would not pass. Further query keys are allowed.
  expect(await lastPush(page)).toMatchObject({ route: 'pages/index/detail', query: { id: '302' }, opened: true })
})

test('customer: "我赞过的" shows the liked promotions; unliking one drops it after the reload', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const list = await openEntry(page, '我赞过的', 'pages/personal/dianzhan')
  const cards = list.locator('[data-test="hall-card"]')
  await expect(cards.first()).toBeVisible()
  // Compared with toEqual, so a field added to or dropped from the first request fails here. The
  // token appears in the record as the text [token].
  expect((await stand.requests('/api/v3/active_hall/getList'))[0]!.fields).toEqual({ page: '1', limit: '10', type: '3', token: '[token]' })
  // the short first page leads to page 2 by itself
  await expect.poll(async () => (await stand.requests('/api/v3/active_hall/getList')).map((r) => r.fields.page)).toEqual(['1', '2'])
  if (!hostile) await expect(cards.locator('[data-test="card-name"]')).toHaveText(['悦享KTV', 'Tolvane演示咖啡馆'])

  // Picks a card whose heart is filled, because tapping an empty one would like the promotion
  // instead of unliking it. The locator inside has is matched within each card.
  const liked = cards.filter({ has: page.locator('[data-test="card-like"][data-heart="filled"]') }).first()
  // The name is kept as text now, since liked is looked up anew at every use. Once this heart is
  // no longer filled, the same locator would point to another card.
  const name = await liked.locator('[data-test="card-name"]').textContent()
  const heart = liked.locator('[data-test="card-like"]')
  await heart.click()
  // Waits until the tap has produced one request; a tap counted twice would give a length of 2 and
  // fail.
  await expect.poll(async () => (await stand.requests('/api/v3/active_hall/zan')).map((r) => r.fields.activity_total_id)).toHaveLength(1)
  // Two liked promotions leave the list short of its end, so each page 1 may ask page 2 by itself.
  await expectPages(async () => (await stand.requests('/api/v3/active_hall/getList')).map((r) => r.fields.page), ['1', '2?', '1', '2?'])
  await expect(page.locator('.van-toast')).toContainText('已取消点赞')
  await expect(cards.filter({ hasText: name ?? '' })).toHaveCount(0)
  // Two cards were listed before, so one must be left. This catches a reload that empties the
  // whole list, which the check by name above would let through.
  if (!hostile) await expect(cards).toHaveCount(1)
})

test('customer: "收货地址": add a default address in another region, edit it, delete it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const list = await openEntry(page, '收货地址', 'pages/personal/adress')
  const cards = list.locator('[data-test="address"]')
  await expect(cards.first()).toBeVisible()
  if (!hostile) await expect(cards).toHaveCount(2)

  // a new default address in 深圳市南山区
  await list.locator('[data-test="add"]').click()
  const form = topPage(page, 'pages/personal/addadress')
  await expect(form).toBeVisible()
  await form.locator('[data-test="name"]').fill('李四')
  await form.locator('[data-test="mobile"]').fill('13700000003')
  await form.locator('[data-test="region"]').click()
  const picker = page.locator('.van-popup:visible')
  // Waits for the third column to show a district of the city first selected, so the taps below
  // meet a filled picker.
  await expect(picker.locator('.van-picker-column').nth(2)).toContainText('番禺区')
  // The city has to be chosen before the district: the third column starts with districts such as
  // 番禺区, and 南山区 belongs to 深圳市. The exact match keeps longer names that contain the same text
  // out.
  await picker.locator('.van-picker-column').nth(1).getByText('深圳市', { exact: true }).click()
  await picker.locator('.van-picker-column').nth(2).getByText('南山区', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="region-text"]')).toHaveText('广东省,深圳市,南山区')
  await form.locator('[data-test="detail"]').fill('学府路8号')
  await form.locator('[data-test="default-switch"]').click()
  await form.locator('[data-test="save"]').click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')
  await expect(list).toBeVisible()
  // hasText matches part of a text, so this locator would find 李四四 as well. Here it must find one
  // card, which shows that the save added no duplicate.
  const added = cards.filter({ hasText: '李四' })
  await expect(added).toHaveCount(1)
  await expect(added.locator('[data-test="address-place"]')).toContainText('广东省,深圳市,南山区')
  if (!hostile) {
    await expect(added.locator('[data-test="address-default"]')).toHaveText('默认')
    await expect(added.locator('[data-test="address-place"]')).toHaveText('广东省,深圳市,南山区学府路8号')
  }
  // One request with exactly these fields: the region travels as one comma-separated string, apart
  // from the street detail, and is_default is 2 after the switch was tapped.
  expect((await stand.requests('/api/goods/address/create')).map((r) => r.fields)).toEqual([
    { name: '李四', mobile: '13700000003', detail_address: '学府路8号', address: '广东省,深圳市,南山区', is_default: '2', token: '[token]' },
  ])

  // edit it: a new name, the region as it was
  await added.locator('[data-test="edit"]').click()
  const edit = topPage(page, 'pages/personal/editAddress')
  await expect(edit).toBeVisible()
  // The region must have been loaded into the form before saving, since it is not chosen again and
  // the update request is expected to carry it.
  await expect(edit.locator('[data-test="region-text"]')).toContainText('广东省,深圳市,南山区')
  await edit.locator('[data-test="name"]').fill('李四四')
  await edit.locator('[data-test="mobile"]').fill('13700000004')
  await edit.locator('[data-test="detail"]').fill('学府路9号')
  await edit.locator('[data-test="save"]').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(list).toBeVisible()
  const edited = cards.filter({ hasText: '李四四' })
  await expect(edited).toHaveCount(1)
  const [update] = await stand.requests('/api/goods/address/update')
  // The id is not known beforehand, as the address was created during this test, so its form is
  // checked as digits. The value is used again for the delete check.
  expect(update!.fields).toMatchObject({ name: '李四四', mobile: '13700000004', detail_address: '学府路9号', id: expect.stringMatching(/^\d+$/) })
  expect(update!.fields.address).toContain('广东省,深圳市,南山区')

  // delete it, without a question
  await edited.locator('[data-test="edit"]').click()
  // Locators are resolved when used, so the one made for the first visit also finds the form
  // opened a second time.
  await expect(edit).toBeVisible()
  await edit.locator('[data-test="delete"]').click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(list).toBeVisible()
  // The shorter name is part of 李四四, so this covers the card under its old and its new name.
  await expect(cards.filter({ hasText: '李四' })).toHaveCount(0)
  // Ties the deletion to the address that was edited: one request, with the very id that the
  // update carried.
  expect((await stand.requests('/api/goods/address/delete')).map((r) => r.fields.ids)).toEqual([update!.fields.id])
  // Covers the reloads after adding, editing and deleting too: a list that returned with a later
  // page or another limit would fail here.
  expect((await stand.requests('/api/goods/address/index')).every((r) => r.fields.page === '1' && r.fields.limit === '10')).toBe(true)
})

test('merchant: "顾客管理" lists the followers; the chat arrow opens the chat with that customer', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const list = await openEntry(page, '顾客管理', 'pages/personal/guanzhuwo')
  const rows = list.locator('[data-test="fan-row"]')
  await expect(rows.first()).toBeVisible()
  // the first page of 10 does not fill the screen: the next one comes without a scroll, and the empty third ends the paging
  await expect.poll(async () => (await stand.requests('/api/shoper/followShop')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  if (!hostile) {
    await expect(list.locator('.backtabbar__title')).toHaveText('顾客管理(11)')
    await expect(rows).toHaveCount(11)
    await expect(rows.filter({ hasText: '橙子' }).locator('[data-test="fan-bio"]')).toHaveText('暂无签名')
  }
  // ... and asks nothing more by itself, nor says "暂无更多"
  await page.evaluate(() => window.__tolvaneSettled?.())
  expect(await stand.requests('/api/shoper/followShop')).toHaveLength(3)
  expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual([])
  await rows.first().locator('[data-test="chat"]').click()
  // The push may be logged a moment after the tap, so the route is polled first and the whole
  // entry is read once it is there.
  await expect.poll(async () => (await lastPush(page))?.route).toBe('pages/message/chat')
  const push = await lastPush(page)
  expect(push).toMatchObject({ route: 'pages/message/chat', query: { touid: '1002' }, opened: true })
  // Outside hostile mode the query must consist of exactly these three keys. In hostile mode the
  // name and the picture are left unchecked, while the id is still covered by the line above.
  if (!hostile) expect(push!.query).toEqual({ touid: '1002', username: '小林', face: '/fixtures/avatar-2.svg' })
  await expect(topPage(page, 'pages/message/chat')).toBeVisible()
  await goBack(page)
  await expect(list).toBeVisible()
})

test('merchant: "收到的赞": a pull-down asks page 1 again; a post block opens the post', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const list = await openEntry(page, '收到的赞', 'pages/personal/zhanwo')
  const rows = list.locator('[data-test="like-row"]')
  await expect(rows.first()).toBeVisible()
  if (!hostile) await expect(rows.first().locator('[data-test="like-who"]')).toHaveText('小林赞了你的商圈')
  // The events are fired on the track itself and bubble upwards, so handlers on the track and on
  // its ancestors both receive the pull.
  await pullDown(list.locator('.van-pull-refresh__track'))
  // The first 1 comes from opening the list, the second from the pull. A reload that went on to
  // page 2 would make the lists differ.
  await expect.poll(async () => (await stand.requests('/api/shoper/likeList')).map((r) => r.fields.page)).toEqual(['1', '1'])
  await rows.first().locator('[data-test="post"]').click()
  await expect(topPage(page, 'pages/dynamic/dynamic_del')).toBeVisible()
  expect(await lastPush(page)).toMatchObject({ route: 'pages/dynamic/dynamic_del', query: { id: '801' }, opened: true })
})

test('customer: "等级说明" shows the level text cleaned, "投诉与建议" sends feedback, "我的兑换" lists the exchanges', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const level = await openEntry(page, '等级说明', 'pages/personal/rankExplain')
  const text = level.locator('[data-test="level-text"]')
  // Waiting for the table first shows that the level text has been rendered. Without it, the check
  // for no script element could pass on a page that is still empty.
  await expect(text.locator('table')).toBeVisible()
  await expect(text.locator('img[src^="http"]')).toHaveCount(1)
  await expect(text.locator('script')).toHaveCount(0)
  // Leaves the page by its own back button, so the personal tab is within reach when openEntry is
  // called for the next entry.
  await level.locator('.shell-titlebar__back').click()
  await expect(level).toBeHidden()

  const advice = await openEntry(page, '投诉与建议', 'pages/personal/yijian')
  await advice.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('请填写您的反馈意见')
  await advice.locator('[data-test="advice-text"]').fill('希望多一些活动模板')
  await advice.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('感谢您的反馈')
  await expect(advice).toBeHidden()
  // Both taps on submit leave a request, the first made before any text was filled in. The
  // reminder toast therefore does not mean that nothing was sent.
  expect((await stand.requests('/api/home/advise')).map((r) => r.fields.msg)).toEqual(['', '希望多一些活动模板'])

  const exchanges = await openEntry(page, '我的兑换', 'pages/myconversion/myconversion')
  await expect(exchanges.locator('[data-test="exchange"]').first()).toBeVisible()
  if (!hostile) {
    // An array given to toHaveText fixes the number of matches and their order, so this also
    // proves that four exchanges are listed.
    await expect(exchanges.locator('[data-test="exchange-state"]')).toHaveText(['待发货', '待收货', '已完成', ''])
    await expect(exchanges.locator('[data-test="exchange-sn"]').first()).toHaveText('订单编号:EX202505280001')
  }
})
