/**
 * The personal center's lists and small pages: followed shops, the merchant's
 * followers and the likes on his posts, the level text, feedback and the
 * exchange orders. The liked-promotions list is the hall's.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, Shop } from '../db'
import { demoAccounts } from '../fixtures/accounts'
import { exchangeOrders, levelHtml, receivedLikes } from '../fixtures/lists'
import { DEFAULT_POSITION } from '../fixtures/shops'
import { clone, distanceKm, pageOf, toInt } from '../util'
import { findShop, findUser, shopBrief, userBrief } from '../views'

const likeTimes = new Map(receivedLikes.map((like) => [like.key, like.createtime]))

/** The keys of a table "a:b" whose second part is `b`, in the order they were added. */
function keysEndingIn(table: Set<string>, b: number): string[] {
  return [...table].filter((key) => key.endsWith(`:${b}`))
}

/** A post's headline: its first clause. */
function headline(description: string): string {
  return description.split(/[：。，！]/)[0] ?? description
}

function page<T>(rows: T[], fields: { page: string; limit: string }): T[] {
  return pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10))
}

function followedShops(db: Db, userId: number): Shop[] {
  return [...db.follows]
    .filter((key) => key.startsWith(`${userId}:`))
    .map((key) => findShop(db, key.split(':')[1]))
    .filter((shop): shop is Shop => !!shop)
}

export default defineArea({ name: 'lists', seed: () => ({ advice: [] as Array<{ user_id: number; msg: string }> }) }, (r) => {
  // The distance is measured from the demo position: the call carries none.
  r.authed('/api/home/followShop', { page: 'int', limit: 'int' }, ({ fields, db, user }) =>
    ok(
      page(followedShops(db, user.id), fields).map((shop) => ({
        lc: Number(distanceKm(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude, shop.lat, shop.lng).toFixed(2)),
        shop: shopBrief(db, shop),
      })),
    ),
  )

  r.authed('/api/shoper/followShop', { page: 'int', limit: 'int' }, ({ fields, db, user }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const followers = keysEndingIn(db.follows, user.shop_id).map((key) => findUser(db, key.split(':')[0]))
    return ok(page(followers, fields).map((follower) => ({ user: userBrief(follower) })))
  })

  // Newest first; a like given since the last reset has no time on record and comes first.
  r.authed('/api/shoper/likeList', { page: 'int', limit: 'int' }, ({ fields, db, user }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const posts = db.news.filter((n) => n.shop_id === user.shop_id)
    const likes = posts.flatMap((post) =>
      keysEndingIn(db.newsLikes, post.id).map((key) => {
        const liker = findUser(db, key.split(':')[0])
        return {
          user: { id: liker?.id ?? 0, nickname: liker?.nickname ?? '', avatar: liker?.avatar ?? '' },
          createtime: likeTimes.get(key) ?? '刚刚',
          news_id: post.id,
          news: { title: headline(post.description), description: post.description },
        }
      }),
    )
    likes.sort((a, b) => (a.createtime === '刚刚' ? -1 : b.createtime === '刚刚' ? 1 : b.createtime.localeCompare(a.createtime)))
    return ok(page(likes, fields))
  })

  r.post('/api/tools/levelInfo', {}, ({ standIn }) => ok({ msg: levelHtml(standIn.options.publicBase) }))

  r.authed('/api/home/advise', { msg: 'text' }, ({ fields, user, state }) => {
    if (fields.msg.trim() === '') return fail('请填写您的反馈意见')
    if (fields.msg.length > 500) return fail('反馈意见不能超过500字')
    state.advice.push({ user_id: user.id, msg: fields.msg })
    return ok(undefined, '感谢您的反馈')
  })

  // Only the demo accounts have exchanged goods.
  r.authed('/api/goods/index/get_order_list', {}, ({ user }) => {
    const demo = user.id === demoAccounts.customer.id || user.id === demoAccounts.merchant.id
    return ok(demo ? clone(exchangeOrders) : [])
  })
})
