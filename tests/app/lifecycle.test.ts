/*
 * Checks what the app does when it is launched, comes to the front or goes to the back. The
 * harness is mounted anew before each test, and its server, storage, device and modals record what
 * the calls caused. Requests and dialogs arrive asynchronously, so the tests let everything settle
 * before they read those records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform'
import { appShow, appHide, launch, notificationSettingsTarget } from '@/app/lifecycle'
import { mountShell, settleAll, type Harness } from '../support/harness'

let h: Harness
/**
 * Shared by the whole file, since `upkeep` pushes into this one array; without the emptying in
 * `beforeEach` a call would count in the next test too.
 */
const upkeepCalls: string[] = []
const upkeep = { show: () => void upkeepCalls.push('show') }

beforeEach(async () => {
  upkeepCalls.length = 0
  h = await mountShell()
  h.server.reply('/api/v2/chat/isOnShow ', { code: 1 })
})

describe('front and back', () => {
  it('with a token: isOnShow 1 on show (path with its blank), 0 on hide; upkeep runs on show only', async () => {
    h.storage.set('token', 'tk')
    appShow(upkeep)
    appHide()
    await settleAll()
    const sent = h.server.calls('/api/v2/chat/isOnShow ')
    // The blank that ends the path must survive as %20 in the address, and the status travels as
    // text. Order counts: show is posted before hide.
    expect(sent.map((r) => [r.url, r.fields.status, r.fields.token])).toEqual([
      ['http://api.test/api/v2/chat/isOnShow%20', '1', 'tk'],
      ['http://api.test/api/v2/chat/isOnShow%20', '0', 'tk'],
    ])
    expect(upkeepCalls).toEqual(['show'])
  })

  it('without a token: nothing posted, the upkeep still runs', async () => {
    appShow(upkeep)
    appHide()
    await settleAll()
    expect(h.server.requests).toHaveLength(0)
    expect(upkeepCalls).toEqual(['show'])
  })
})

describe('launch', () => {
  it('registers push handlers that only log', async () => {
    await launch()
    expect(h.device.pushHandlers.click).toHaveLength(1)
    expect(h.device.pushHandlers.receive).toHaveLength(1)
  })

  it.each([
    ['android, notifications off: asks', 'android', ok(false), 1],
    ['android, notifications on: no question', 'android', ok(true), 0],
    ['ios: no question', 'ios', ok(false), 0],
  ] as const)('%s', async (_name, os, enabled, modals) => {
    h.device.device = { ...h.device.device, platform: os, apiLevel: 30 }
    h.device.notificationsEnabled = enabled
    // Not awaited, because the dialog that launch may raise is answered only further down.
    void launch()
    await settleAll()
    expect(h.modals).toHaveLength(modals)
    if (modals) {
      expect(h.modals[0].options).toMatchObject({ title: '提示', content: '请先打开APP通知权限' })
      await h.modals[0].answer(true)
      // The expected target comes from the function itself, so this checks the values handed to
      // it; its shape is checked in the table below.
      expect(h.device.opened.settings).toEqual([notificationSettingsTarget(30, 'com.tolvane.app', 10001)])
    }
  })

  it('cancel opens nothing', async () => {
    h.device.device = { ...h.device.device, platform: 'android', apiLevel: 30 }
    h.device.notificationsEnabled = ok(false)
    void launch()
    await settleAll()
    await h.modals[0].answer(false)
    expect(h.device.opened.settings).toEqual([])
  })

  // 25 and 26 stand on either side of the change in extras; 19 falls back to the details screen,
  // with the package in the uri.
  it.each([
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'p' } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p', app_uid: 7 } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p', app_uid: 7 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, uri: 'package:p' }],
  ])('settings target for API level %i', (level, target) => {
    expect(notificationSettingsTarget(level, 'p', 7)).toEqual(target)
  })
})
