/*
 * Taps the buttons of a share sheet and checks three effects together: what is passed to the
 * platform's share, whether update:show asks the holder to close, and whether a credit request
 * reaches the fake server. beforeEach supplies a new device, a stored uid and a reply for the
 * credit address, and a test chooses the outcome through device.shareResult before it taps.
 * Closing and crediting both depend on a successful share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fail, installPlatform, ok } from '@/platform'
import ShareSheet from '@/components/ShareSheet/ShareSheet.vue'
import type { ShareSubject } from '@/common/promotions'
import { createFakeDevice, type FakeDevice } from '../../support/fakePlatform'

let device: FakeDevice
beforeEach(() => {
  device = createFakeDevice()
  installPlatform(device.platform)
  // Appears again as t_uid=7 in the path of the shared page.
  device.platform.storage.set('uid', 7)
  device.server.reply('/api/v3tesk/Hexiao/jiajiashare', { code: 1 })
})

const subject: ShareSubject = { builder: 'referralPage', shopName: '甜品店', id: 12, creditId: 12 }

function open(props: { subject: ShareSubject | null } = { subject }) {
  return mount(ShareSheet, { props: { show: true, ...props }, attachTo: document.body })
}
/**
 * Searches the whole document rather than the wrapper, so a sheet left mounted by an earlier test
 * would be found first. The tests therefore unmount their sheet at the end.
 */
const item = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('ShareSheet', () => {
  it('shows the two scenes and "取消", which closes', async () => {
    const w = open()
    const texts = [...document.querySelectorAll('.share-sheet button')].map((b) => b.textContent?.trim())
    expect(texts).toEqual(['微信好友', '朋友圈', '取消'])
    item('取消').click()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(device.shares).toHaveLength(0)
    w.unmount()
  })

  // The scene texts are compared letter by letter, WXSenceTimeline included.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares with scene %s; success closes and credits once', async (text, scene) => {
    device.shareResult = ok(undefined)
    const w = open()
    item(text).click()
    await flushPromises()
    expect(device.shares).toEqual([
      expect.objectContaining({ scene, provider: 'weixin', type: 5, title: '【甜品店】的推荐有礼活动', miniProgram: expect.objectContaining({ path: '/pages/recommend/invite?id=12&t_uid=7' }) }),
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
    const credits = device.server.calls('/api/v3tesk/Hexiao/jiajiashare')
    // Form fields arrive as text, so the numeric creditId 12 is expected as "12".
    expect(credits.map((c) => c.fields)).toEqual([expect.objectContaining({ activity_id: '12', type: '5' })])
    w.unmount()
  })

  it('a failed share posts nothing and stays open; a later success credits once', async () => {
    device.shareResult = fail('unavailable')
    const w = open()
    item('朋友圈').click()
    await flushPromises()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(device.server.calls('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(0)
    device.shareResult = ok(undefined)
    item('朋友圈').click()
    // Comes before the first tap's share has settled and has to be ignored: the two recorded
    // shares are the failed one and one success, not three.
    item('朋友圈').click() // a second tap while WeChat is up
    await flushPromises()
    expect(device.shares).toHaveLength(2)
    expect(device.server.calls('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(1)
    w.unmount()
  })

  it('without the id to credit, the share still goes and nothing is posted', async () => {
    device.shareResult = ok(undefined)
    // Only creditId is cleared; id stays 12, so the subject can still be shared.
    const w = open({ subject: { ...subject, creditId: undefined } })
    item('微信好友').click()
    await flushPromises()
    expect(device.shares).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(device.server.calls('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(0)
    w.unmount()
  })

  it('an unknown kind shares nothing', async () => {
    device.shareResult = ok(undefined)
    const w = open({ subject: { builder: 'hall', kind: 0, shopName: 'x', id: 1, creditId: 1 } })
    item('微信好友').click()
    await flushPromises()
    // A failed share is recorded too, as the retry test shows, so an empty list means the platform
    // was never asked.
    expect(device.shares).toHaveLength(0)
    w.unmount()
  })
})
