// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { hostilize, payloadIds, payloads } from './hostile'
import { postForm, sessionFor } from './testHelpers'

const sample = {
  code: 1,
  msg: '请求成功',
  data: {
    id: 301,
    user_id: 2001,
    shop_name: '咖啡馆',
    logo_image: '/fixtures/logo-301.svg',
    link: 'http://127.0.0.1:8787/promo/1',
    statusinfo: { name: '营业中' },
    act_arr: [{ type: 2, status: 1, act_info: { id: 60202, apply_id: 70202, title: '券' } }],
    tag_arr: [{ name: 'a' }, { name: 'b' }],
    fans_num: 12,
    userinfo: { id: 1001, token: 'abc', nickname: 'n' },
  },
}

/** Every text reachable in a value, with its place. */
function texts(value: unknown, place = '$'): [string, string][] {
  if (typeof value === 'string') return [[place, value]]
  if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, `${place}[${i}]`))
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, `${place}.${k}`))
  return []
}

describe('hostile replies', () => {
  it('repeat for one seed and differ for another', () => {
    const a = hostilize(sample, { seed: 1, path: '/p' })
    expect(hostilize(sample, { seed: 1, path: '/p' })).toEqual(a)
    expect(hostilize(sample, { seed: 2, path: '/p' })).not.toEqual(a)
  })

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('keep ids, tokens, kinds and the records that hold them (seed %i)', (seed) => {
    const out = hostilize(sample, { seed, path: '/api/x' }) as any
    expect(out.code).toBe(1)
    expect(out.data.id).toBe(301)
    expect(out.data.user_id).toBe(2001)
    expect(out.data.userinfo.id).toBe(1001)
    expect(out.data.userinfo.token).toBe('abc')
    expect(out.data.act_arr[0].type).toBe(2)
    expect(out.data.act_arr[0].act_info).toMatchObject({ id: 60202, apply_id: 70202 })
  })

  it('put a payload in every text; pictures keep their path, web addresses become script links', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const out = hostilize(sample, { seed, path: '/api/x' }) as any
      for (const [place, text] of texts(out)) {
        if (place.endsWith('.token')) continue
        const original = texts(sample).find(([p]) => p === place)?.[1]
        if (original === undefined) continue // a junk entry added to a list
        expect(text, place).not.toBe(original)
      }
      if (typeof out.data.logo_image === 'string') expect(out.data.logo_image).toMatch(/^\/fixtures\/logo-301\.svg\?h=/)
      if (typeof out.data.link === 'string') expect(out.data.link).toMatch(/^\s*(javascript|data|vbscript):/i)
    }
  })

  it('drop or retype plain numbers and id-free records now and then', () => {
    const shapes = new Set<string>()
    for (let seed = 1; seed <= 60; seed++) {
      const out = hostilize(sample, { seed, path: '/api/x' }) as any
      shapes.add(`fans:${typeof out.data.fans_num}`)
      shapes.add(`status:${out.data.statusinfo === null ? 'null' : Array.isArray(out.data.statusinfo) ? 'array' : typeof out.data.statusinfo}`)
    }
    expect([...shapes]).toEqual(expect.arrayContaining(['fans:number', 'fans:undefined', 'status:object', 'status:undefined']))
    expect(shapes.size).toBeGreaterThan(4)
  })

  it('give every text, picture path and link, under every seed, the payload that runs wherever it is drawn as HTML', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const out = hostilize(sample, { seed, path: `/api/x${seed}` })
      for (const [place, text] of texts(out)) {
        if (place.endsWith('.token') || !texts(sample).some(([p]) => p === place)) continue
        expect(text, `${place} (seed ${seed})`).toContain(payloads.everywhere.text)
      }
    }
  })

  it('uses payloads whose script calls name their own corpus id', () => {
    expect(new Set(payloadIds).size).toBe(payloadIds.length)
    for (const p of [...payloads.text, ...payloads.link, ...payloads.path, payloads.everywhere]) {
      for (const m of p.text.matchAll(/__xss\((\d+)\)/g)) expect(Number(m[1])).toBe(p.id)
    }
    expect(payloads.text.some((p) => p.text.length > 5000)).toBe(true)
  })

  it('leaves a road walkable: a hostile sign-in still gives a working token', async () => {
    const { app } = createApp({ hostile: true, testControl: true, log: () => undefined })
    const token = await sessionFor(app, 'customer')
    const list = await postForm(app, '/api/index/index', { industry_id: 'x', rang_id: '', status_id: '', str: '', tag_ids: '', lat: '', lng: '', page: '1', limit: '10', token })
    expect(list.body.code).toBe(1)
    const first = list.body.data.find((s: any) => s && typeof s === 'object')
    const shop = await postForm(app, '/api/index/getShopInfo', { id: String(first.id), token })
    expect(shop.body.code).toBe(1)
    expect(shop.body.data.id).toBe(first.id)
  })
})
