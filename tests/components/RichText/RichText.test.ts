// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import RichText from '@/components/RichText/RichText.vue'
import { sanitizeHtml } from '@/components/RichText/sanitize'
import { createFakeDevice } from '../../support/fakePlatform'

declare global {
  // Stays undefined unless a payload runs, since each script or handler in the list tries to set
  // it to 1.
  var __pwned: number | undefined
}

afterEach(() => {
  // The global and the document body are shared by all tests here, so a mark or an element left
  // behind could make a later payload look live or hide its effect.
  delete globalThis.__pwned
  document.body.innerHTML = ''
})

/** Payloads that must neither run nor survive as live markup. */
const hostile = [
  '<script>globalThis.__pwned = 1</script>',
  '<img src="x" onerror="globalThis.__pwned = 1">',
  '<img src=x onerror=globalThis.__pwned=1//',
  '<a href="javascript:globalThis.__pwned=1">tap</a>',
  '<a href=" JaVaScRiPt:globalThis.__pwned=1">tap</a>',
  '<a href="&#106;avascript:globalThis.__pwned=1">tap</a>',
  '<a href="data:text/html,<script>parent.__pwned=1</script>">tap</a>',
  '<svg onload="globalThis.__pwned=1"><script>globalThis.__pwned=1</script></svg>',
  '<svg><a xlink:href="javascript:globalThis.__pwned=1"><text>tap</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="globalThis.__pwned=1">',
  '<iframe src="javascript:globalThis.__pwned=1"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<object data="javascript:globalThis.__pwned=1"></object>',
  '<form action="javascript:globalThis.__pwned=1"><button>go</button></form>',
  '<div onclick="globalThis.__pwned=1" style="position:fixed;inset:0">cover</div>',
  '<p style="background:url(javascript:globalThis.__pwned=1)">x</p>',
  '<details open ontoggle="globalThis.__pwned=1">x</details>',
  '<noscript><p title="</noscript><img src=x onerror=globalThis.__pwned=1>">',
  '<base href="javascript:/"><a href="x">tap</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:globalThis.__pwned=1">',
]

/**
 * Lists what in a subtree could still run, load or cover the page. Each finding names the tag, and
 * the attribute where there is one, so a failed comparison with the empty list shows what
 * survived.
 */
function liveDanger(root: ParentNode): string[] {
  const found: string[] = []
  // Covers the descendants only; the element passed as root is not examined itself.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // The pattern ignores case because HTML elements report upper-case tag names while SVG and
    // MathML ones keep lower case.
    if (/^(script|iframe|object|embed|svg|math|style|form|base|meta|link|input|button|details)$/i.test(el.tagName)) found.push(el.tagName)
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === 'style' || attr.name === 'srcdoc') found.push(`${el.tagName}@${attr.name}`)
      if (/^(href|src|xlink:href|action|data)$/i.test(attr.name) && !/^https?:\/\//i.test(attr.value.trim())) found.push(`${el.tagName}@${attr.name}=${attr.value}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each(hostile)('neutralises %s', async (payload) => {
    const host = document.createElement('div')
    // Assigning the result parses it a second time, so markup that only becomes live when the
    // cleaned text is read again is caught too.
    host.innerHTML = sanitizeHtml(payload)
    document.body.appendChild(host)
    // Picture errors and similar events fire after the current task, so they need a moment to
    // happen before __pwned is read.
    await new Promise((r) => setTimeout(r, 10))
    expect(liveDanger(host)).toEqual([])
    expect(globalThis.__pwned).toBeUndefined()
  })

  it('keeps formatting, tables, http(s) pictures and links', () => {
    const out = sanitizeHtml(
      '<h2>用户协议</h2><p><strong>第一条</strong> 说明<br><em>注意</em></p><ul><li>一</li></ul>' +
        '<table><tr><td colspan="2">格</td></tr></table>' +
        '<img src="https://img.test/a.png" alt="图"><a href="http://example.test/x?a=1">链接</a>',
    )
    const host = document.createElement('div')
    host.innerHTML = out
    expect(host.querySelector('h2')?.textContent).toBe('用户协议')
    expect(host.querySelector('strong')?.textContent).toBe('第一条')
    expect(host.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    const link = host.querySelector('a')
    expect(link?.getAttribute('href')).toBe('http://example.test/x?a=1')
    // The input link has neither target nor rel; both are added during cleaning.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['relative link', '<a href="/pages/x">a</a>', null],
    ['tel link', '<a href="tel:123">a</a>', null],
    ['relative picture', '<img src="/up/a.png">', null],
  ])('drops a non-http address: %s', (_name, html, expected) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    const el = host.querySelector('a, img')
    // Holds whether the element lost its address or was dropped altogether, since both end in
    // null.
    expect(el?.getAttribute('href') ?? el?.getAttribute('src') ?? null).toBe(expected)
  })

  it.each([undefined, null, 5, {}, ''])('gives empty text for %s', (value) => {
    // Values that are not text are not converted: 5 gives empty text and not "5".
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('draws only cleaned markup and nothing runs', async () => {
    // All payloads are joined into one text, so an unclosed tag in one runs into the next. The
    // harmless paragraph in front must still be drawn.
    const wrapper = mount(RichText, { props: { html: '<p>正文</p>' + hostile.join('') }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 10))
    expect(wrapper.text()).toContain('正文')
    expect(liveDanger(wrapper.element)).toEqual([])
    expect(globalThis.__pwned).toBeUndefined()
    wrapper.unmount()
  })

  it('opens http(s) links outside and never navigates the view itself', async () => {
    const device = createFakeDevice()
    installPlatform(device.platform)
    const wrapper = mount(RichText, { props: { html: '<p><a href="https://example.test/p"><b>看</b></a> <a href="/x">本地</a></p>' } })
    const click = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      // Dispatching is synchronous, so the handlers have already run; true means the browser would
      // not follow the link.
      return event.defaultPrevented
    }
    // The click lands on the b element inside the link and bubbles, so the enclosing link has to
    // be found from the event's target.
    expect(click(wrapper.find('b').element)).toBe(true)
    const links = wrapper.findAll('a')
    // This link lost its relative address in cleaning, yet its click is still cancelled. Only the
    // first address reaches the device.
    expect(click(links[1].element)).toBe(true)
    expect(device.opened.urls).toEqual(['https://example.test/p'])
    wrapper.unmount()
  })

  it('follows a changed text', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    await wrapper.setProps({ html: '<p>新</p>' })
    expect(wrapper.text()).toBe('新')
  })
})
