import { describe, expect, it } from 'vitest'
import { createApp } from '../app'

// Runs the web pages' own script in a DOM: it lists what the address carries, the token only as present.
describe('web-view page script', () => {
  it.each([
    ['#/pages/tasklobby/tasklobby?token=abc123', ['页面', '/pages/tasklobby/tasklobby', '登录状态', '已带登录凭证']],
    ['#/pages/index/index?token=', ['登录状态', '未登录']],
    ['#/?id=<img src=x onerror=alert(1)>', ['id', '<img src=x onerror=alert(1)>']],
  ])('%s', async (hash, expected) => {
    const { app } = createApp({ testControl: true, log: () => undefined })
    const script = await (await app.request('/__pages/show.js')).text()
    document.body.innerHTML = '<dl id="given"></dl>'
    window.location.hash = hash
    new Function(script)()
    const text = [...document.querySelectorAll('#given > *')].map((n) => n.textContent)
    expect(text).toEqual(expect.arrayContaining(expected))
    expect(document.body.innerHTML).not.toContain('abc123')
    expect(document.querySelector('#given img')).toBeNull()
  })
})

describe('fixed pictures', () => {
  // The progress page's background, marks and heading, and the wheel's prize pictures, wherever they are asked for.
  it.each(['/mp/static/pic/pt_bg.png', '/mp/static/pic/nav_back@2x.png', '/mp/static/pic/tip_pic.png', '/img/static/pic/icon_pinzhu@2x.png', '/img/static/pic/icon_no@2x.png', '/img/static/pic/shop_tittle.png', '/img/fixtures/prize-kind-1.svg', '/img/fixtures/gift-kettle.svg'])(
    '%s is drawn, not labelled with its name',
    async (path) => {
      const { app } = createApp({ testControl: true, log: () => undefined })
      const res = await app.request(path)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      const svg = await res.text()
      const name = path.replace(/^.*\//, '').replace(/\.\w+$/, '')
      expect(svg).toMatch(/^<svg /)
      expect(svg).not.toContain(name)
      expect(svg).not.toContain('<script')
    },
  )
})
