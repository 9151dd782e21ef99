/**
 * The merchant's activity pages: the list of own promotions (also the chat's
 * promotion picker), the tutorials and their clip, the publishing agreement,
 * the official cover library and the posters of one promotion.
 */
import { readFileSync } from 'node:fs'
import { defineArea, fail, ok } from '../contract'
import type { Db, Promotion, User } from '../db'
import { COURSE_CLIP, officialCovers, publishAgreementHtml, tutorials } from '../fixtures/activity'
import { pageOf, toInt } from '../util'

let clip: Uint8Array<ArrayBuffer> | null = null
/** The clip's bytes, read on the first request. */
function clipBytes(): Uint8Array<ArrayBuffer> {
  clip ??= new Uint8Array(readFileSync(new URL(`../fixtures/${COURSE_CLIP}`, import.meta.url)))
  return clip
}

/** The merchant's own promotions, newest first, whatever their review or run state. */
function ownPromotions(db: Db, user: User): Promotion[] {
  if (user.is_shoper !== 2) return []
  return db.promotions.filter((p) => p.shop_id === user.shop_id).sort((a, b) => b.total_id - a.total_id)
}

function listRow(p: Promotion) {
  return {
    id: p.total_id,
    type: p.type,
    activity_id: p.activity_id,
    is_show: p.is_show,
    status: p.status,
    today_get: p.today_get,
    join_num: p.join_num,
    act_info: p.act_info,
  }
}

/** The poster calls: the kind each serves and the field that names the promotion. */
const POSTERS: Array<{ path: string; kind: number; field: 'apply_id' | 'act_id' }> = [
  { path: '/api/v3tesk/turntable/getPoster', kind: 1, field: 'apply_id' },
  { path: '/api/v3/coupon/getPoster', kind: 2, field: 'apply_id' },
  { path: '/api/v3/group/getPoster', kind: 3, field: 'apply_id' },
  { path: '/api/v3/recommend/getPoster', kind: 5, field: 'act_id' },
  { path: '/api/v3/bargaining/getPoster', kind: 6, field: 'act_id' },
]

export default defineArea({ name: 'activity' }, (r) => {
  // The list pages by ten; the chat's picker asks without paging fields and gets all.
  r.authed('/api/v3/active/activeList', { page: 'int?', limit: 'int?' }, ({ fields, db, user }) => {
    const rows = ownPromotions(db, user)
    const list = fields.page === undefined && fields.limit === undefined ? rows : pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(list.map(listRow))
  })

  r.post('/api/v3/other/courseList', {}, () => ok(tutorials))

  r.post('/api/v3tesk/Turntable/getfabu', {}, () => ok(publishAgreementHtml))

  r.post('/api/v3/other/getSourceList', { page: 'int', limit: 'int' }, ({ fields }) =>
    ok(pageOf(officialCovers, toInt(fields.page, 1), toInt(fields.limit, 10))),
  )

  // A poster is a whole address on the image server. The promotion is named by
  // the id its dashboard has: the activity id of a wheel, else the apply id.
  for (const poster of POSTERS) {
    r.authed(poster.path, { [poster.field]: 'id' }, ({ fields, db, user, standIn }) => {
      const id = Number(fields[poster.field])
      const promo = ownPromotions(db, user).find(
        (p) => p.type === poster.kind && (p.activity_id === id || (p.act_info.apply_id !== 0 && p.act_info.apply_id === id)),
      )
      if (!promo) return fail('活动不存在')
      return ok({ poster_image: `${standIn.options.publicBase}/img/fixtures/poster-${promo.activity_id}.svg` })
    })
  }

  // The image server's tutorial clip (its picture route serves pictures only).
  r.get('/img/course/:name', (c) => {
    if (c.req.param('name') !== COURSE_CLIP) return c.text('Not found', 404)
    return c.body(clipBytes(), 200, {
      'Content-Type': 'video/webm',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    })
  })
})
