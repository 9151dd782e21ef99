/**
 * The activity hall and the business circle: the hall's feeds, one shop's
 * promotion list, the hall's like toggle; the posts of a shop and one post,
 * their likes, reports and share counts, and the platform's share record.
 * The follow toggle and the complaint reasons are the shop page's.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, User } from '../db'
import { newsShareInfo } from '../fixtures/news'
import { pageOf, toInt } from '../util'
import { findShop, hallRecord, newsRecord } from '../views'

interface Report {
  user_id: number
  shop_id: number
  news_id: number
  com_id: number
  info: string
}

const FEED = { latest: '1', followed: '2', liked: '3' }

/** The promotions of one feed, newest first; a signed-out viewer follows and likes nothing. */
function feedOf(db: Db, type: string, viewer: User | null) {
  const newest = db.promotions.filter((p) => p.is_show === 2).sort((a, b) => b.total_id - a.total_id)
  if (type === FEED.followed) return viewer ? newest.filter((p) => db.follows.has(`${viewer.id}:${p.shop_id}`)) : []
  if (type === FEED.liked) return viewer ? newest.filter((p) => db.hallLikes.has(`${viewer.id}:${p.total_id}`)) : []
  return newest
}

/** One call likes and unlikes: the server goes by the current state. */
function toggleLike(likes: Set<string>, key: string) {
  if (likes.delete(key)) return ok(undefined, '已取消点赞')
  likes.add(key)
  return ok(undefined, '点赞成功')
}

export default defineArea({ name: 'hall', seed: () => ({ reports: [] as Report[] }) }, (r) => {
  // The hall and the liked-promotions list spell the path apart; both reach the same list.
  // The hall sends its stored position, the liked list none.
  for (const path of ['/api/v3/Active_Hall/getList', '/api/v3/active_hall/getList']) {
    r.post(path, { type: '1|2|3', page: 'int', limit: 'int', lat: 'num|empty?', lng: 'num|empty?' }, ({ fields, db, user }) => {
      const rows = pageOf(feedOf(db, fields.type, user), toInt(fields.page, 1), toInt(fields.limit, 10))
      return ok(rows.map((p) => hallRecord(db, p, user)))
    })
  }

  r.post('/api/v3/active_hall/getShopActList', { shop_id: 'id', page: 'int', limit: 'int' }, ({ fields, db, user }) => {
    if (!findShop(db, fields.shop_id)) return fail('店铺不存在')
    const rows = db.promotions.filter((p) => p.is_show === 2 && String(p.shop_id) === fields.shop_id).sort((a, b) => b.total_id - a.total_id)
    return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)).map((p) => hallRecord(db, p, user)))
  })

  r.authed('/api/v3/active_hall/zan', { activity_total_id: 'id' }, ({ fields, db, user }) => {
    const promo = db.promotions.find((p) => String(p.total_id) === fields.activity_total_id)
    return promo ? toggleLike(db.hallLikes, `${user.id}:${promo.total_id}`) : fail('活动不存在')
  })

  r.post('/api/home/getShopActionInfo', { shop_id: 'id', page: 'int', limit: 'int' }, ({ fields, db, user }) => {
    // Posts waiting for review stay off the business circle.
    const rows = db.news.filter((n) => String(n.shop_id) === fields.shop_id && !n.pending).sort((a, b) => b.createtime.localeCompare(a.createtime))
    return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)).map((n) => newsRecord(db, n, user)))
  })

  r.post('/api/news/detail', { news_id: 'id' }, ({ fields, db, user }) => {
    const post = db.news.find((n) => String(n.id) === fields.news_id)
    return post ? ok(newsRecord(db, post, user)) : fail('动态不存在或已删除')
  })

  r.authed('/api/news/isLike', { news_id: 'id' }, ({ fields, db, user }) => {
    const post = db.news.find((n) => String(n.id) === fields.news_id)
    return post ? toggleLike(db.newsLikes, `${user.id}:${post.id}`) : fail('动态不存在或已删除')
  })

  r.authed('/api/news/tousuNews', { shop_id: 'id', news_id: 'id', com_id: 'id|empty', info: 'text' }, ({ fields, db, user, state }) => {
    const post = db.news.find((n) => String(n.id) === fields.news_id)
    if (!post || String(post.shop_id) !== fields.shop_id) return fail('动态不存在或已删除')
    if (!fields.com_id) return fail('请选择举报原因')
    if (!db.complaintReasons.some((c) => String(c.id) === fields.com_id)) return fail('举报原因不存在')
    if (fields.info.length > 500) return fail('举报内容不能超过500字')
    state.reports.push({ user_id: user.id, shop_id: post.shop_id, news_id: post.id, com_id: Number(fields.com_id), info: fields.info })
    return ok(undefined, '举报成功，我们会尽快核实')
  })

  r.post('/api/tools/getShareInfo', {}, ({ standIn }) =>
    ok({
      href: `${standIn.options.publicBase}${newsShareInfo.hrefPath}`,
      title: newsShareInfo.title,
      summary: newsShareInfo.summary,
      imageUrl: `${standIn.options.publicBase}${newsShareInfo.imagePath}`,
    }),
  )

  r.post('/api/tools/jiaShareNum', { news_id: 'id' }, ({ fields, db }) => {
    const post = db.news.find((n) => String(n.id) === fields.news_id)
    if (!post) return fail('动态不存在或已删除')
    post.share_num += 1
    return ok(undefined, '分享成功')
  })
})
