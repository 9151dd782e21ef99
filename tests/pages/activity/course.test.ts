/*
 * Opens the tutorials page against a canned list reply and checks the clips, titles and toasts it
 * shows. The reply is registered in prepare, before the page opens, because the page requests its
 * list while opening.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../support/harness'
import { all, sent, text, toastTexts } from '../../support/page'

const PATH = '/api/v3/other/courseList'
const open = (reply: unknown) => openPage('pages/activity/course', undefined, { prepare: (device) => void device.server.reply(PATH, reply) })

describe('tutorials', () => {
  it('asks once and plays each clip from the image server with controls, looping, never by itself; the title below', async () => {
    const h = await open({ code: 1, data: [{ title: '创建优惠券', mp_url: '/v/1.webm' }, { title: '拼团技巧', mp_url: 'v/2.webm' }, null] })
    expect(sent(h, PATH)).toEqual([{}])
    const videos = all(h, 'video') as HTMLVideoElement[]
    expect(videos.map((v) => v.getAttribute('src'))).toEqual(['http://img.test/v/1.webm', 'http://img.test/v/2.webm'])
    expect(videos.map((v) => [v.controls, v.loop, v.autoplay])).toEqual([[true, true, false], [true, true, false]])
    expect(all(h, 'title').map((node) => text(h, node))).toEqual(['创建优惠券', '拼团技巧'])
    expect(all(h, 'tutorial')[0].lastElementChild).toBe(all(h, 'title')[0])
  })

  it('toasts the refusal and stays empty; without a reply it shows nothing', async () => {
    const h = await open({ code: 0, msg: '暂无教程' })
    expect(all(h, 'tutorial')).toHaveLength(0)
    expect(toastTexts(h)).toEqual(['暂无教程'])
    // Dropping the request means there is no msg to toast, unlike the refusal above.
    const silent = await openPage('pages/activity/course', undefined, { prepare: (device) => void device.server.drop(PATH) })
    expect(all(silent, 'tutorial')).toHaveLength(0)
    expect(toastTexts(silent)).toEqual([])
  })
})
