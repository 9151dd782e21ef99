import { test, expect } from './fixtures'
import { isIntactKey, payloads } from '../server/hostile'

/** Every text of a reply that the hostile mode changes (ids, tokens and kinds stay whole), by its place. */
function textsByPlace(value: unknown, place = '$', key = ''): Map<string, string> {
  const found = new Map<string, string>()
  const walk = (v: unknown, at: string, k: string) => {
    if (isIntactKey(k)) return
    if (typeof v === 'string') found.set(at, v)
    else if (Array.isArray(v)) v.forEach((item, i) => walk(item, `${at}[${i}]`, k))
    else if (v && typeof v === 'object') for (const [name, item] of Object.entries(v)) walk(item, `${at}.${name}`, name)
  }
  walk(value, place, key)
  return found
}

test('every text of a hostile reply runs a payload wherever it is drawn as HTML: as content or in a quoted attribute', async ({ context, hostile, stand }) => {
  test.skip(!hostile, 'only hostile replies carry payloads')
  // the shop page's reply: names, texts, pictures and links
  const shopReply = async () =>
    (await fetch(`${stand.api}/api/index/getShopInfo`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=301&token=' })).json()
  await stand.hostileMode(false)
  const plain = textsByPlace(await shopReply())
  await stand.hostileMode(true)
  const changed = textsByPlace(await shopReply())
  // the server's own text fields, as the hostile mode hands them out
  const texts = [...plain.keys()].filter((place) => changed.has(place)).map((place) => changed.get(place)!)
  expect(texts.length).toBeGreaterThan(20)

  // a page of its own, away from the app and its guard
  const scratch = await context.newPage()
  await scratch.goto(`${stand.api}/__health`)
  const silent = await scratch.evaluate(
    async ({ texts, id }) => {
      let ran: (() => void) | null = null
      ;(window as unknown as { __xss: (which: unknown) => void }).__xss = (which) => {
        if (which === id) ran?.()
      }
      const host = document.createElement('div')
      document.body.append(host)
      const silent: string[] = []
      for (const text of texts) {
        for (const html of [text, `<p title="${text}"></p>`, `<p title='${text}'></p>`]) {
          const didRun = await new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => resolve(false), 1000)
            ran = () => {
              clearTimeout(timer)
              resolve(true)
            }
            host.innerHTML = html
          })
          ran = null
          host.innerHTML = ''
          if (!didRun) silent.push(html.slice(0, 160))
        }
      }
      return silent
    },
    { texts, id: payloads.everywhere.id },
  )
  await scratch.close()
  expect(silent).toEqual([])
})
