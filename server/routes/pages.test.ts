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
