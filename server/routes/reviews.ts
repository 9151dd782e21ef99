/**
 * Shop reviews: a customer writes one and keeps the own list; the merchant
 * reads the shop's reviews by tab, replies to one once and appeals against it
 * once. An upheld appeal removes the review from every list but the
 * merchant's appeals. The shop page's list is the shop area's. Paths keep the
 * server's mixed case.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, Review, Shop } from '../db'
import { stamp, toNum } from '../util'
import { findShop, findUser, merchantShop, reviewAuthor, reviewStands } from '../views'

const NOT_MERCHANT = '您还不是认证商家'

/**
 * Shared by the author's and the merchant's list, so both send the scores under the same keys.
 */
const scores = (review: Review) => ({ env_score: review.env_score, ser_score: review.ser_score, rep_score: review.rep_score })

/** The grade the shop page files a review under, from the mean of its three scores. */
export function gradeOf(env: number, ser: number, rep: number): 1 | 2 | 3 {
  // Both limits belong to the higher grade: 5, 4 and 3 have mean 4 and give 3, while 3, 3 and 2
  // have mean 2.67 and give 2.
  const mean = (env + ser + rep) / 3
  return mean >= 4 ? 3 : mean >= 2.5 ? 2 : 1
}

/** The merchant's tabs: 1 neither replied nor appealed, 2 replied and not appealed, 3 appealed. */
function inTab(review: Review, tab: string): boolean {
  // Tested before `reviewStands`, so that a review with an upheld appeal still shows among the
  // merchant's appeals.
  if (tab === '3') return review.appeal !== null
  // An appeal of whatever status takes the review out of tabs 1 and 2, replied or not.
  if (review.appeal !== null || !reviewStands(review)) return false
  return tab === '2' ? review.r_content !== '' : review.r_content === ''
}

/**
 * New ids are one above the highest, so id order is the order of writing. `addtime` stops at the
 * minute and could tie.
 */
const newestFirst = (a: Review, b: Review) => b.id - a.id

/**
 * The lookup shared by reply and appeal. A review of another shop, an unknown id and one that no
 * longer stands all give undefined, and the callers answer them alike.
 */
function shopReview(db: Db, shop: Shop, id: string): Review | undefined {
  return db.reviews.find((r) => String(r.id) === id && r.shop_id === shop.id && reviewStands(r))
}

export default defineArea({ name: 'reviews' }, (r) => {
  r.authed(
    '/api/v2/Evaluate/save',
    { shop_id: 'id', env_score: 'num', ser_score: 'num', rep_score: 'num', content: 'text', images: 'paths|empty', is_ni: '0|1' },
    ({ fields, db, user }) => {
      const shop = findShop(db, fields.shop_id)
      if (!shop) return fail('店铺不存在')
      if (shop.user_id === user.id) return fail('不能点评自己的店铺')
      const [env, ser, rep] = [fields.env_score, fields.ser_score, fields.rep_score].map(toNum)
      // The null test has to be there: null is neither below 0 nor above 5 in a comparison, so it
      // would pass the range. After this line the `!` marks in the push hold.
      if ([env, ser, rep].some((s) => s === null || s < 0 || s > 5)) return fail('评分不正确')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not
      // twice.
      if ([...fields.content].length > 140) return fail('点评内容不能超过140个字')
      // Splitting an empty field gives one empty string; the filter turns that into no pictures.
      const images = fields.images.split(',').filter((p) => p !== '')
      if (images.length > 6) return fail('图片最多上传6张')
      const now = stamp()
      const today = now.slice(0, 10)
      // `addtime` starts with the date, so its first ten characters tell the day. A review deleted
      // with `delEva` no longer counts, as its row is gone.
      if (db.reviews.some((x) => x.user_id === user.id && x.shop_id === shop.id && x.addtime.startsWith(today))) return fail('每个店铺每天只可点评一次')
      // The 800 is a floor that also covers an empty list: the first id is then 801. With 811 as
      // the highest, the next is 812.
      const id = Math.max(800, ...db.reviews.map((x) => x.id)) + 1
      db.reviews.push({
        id,
        shop_id: shop.id,
        user_id: user.id,
        type: gradeOf(env!, ser!, rep!),
        env_score: env!,
        ser_score: ser!,
        rep_score: rep!,
        content: fields.content,
        images,
        r_content: '',
        addtime: now,
        is_ni: fields.is_ni === '0' ? 0 : 1,
        appeal: null,
      })
      return ok(undefined, '点评成功')
    },
  )

  // The author sees the own name and picture, anonymous or not.
  r.authed('/api/v2/Evaluate/userEvaList', {}, ({ db, user }) => {
    // `filter` returns a new array, so sorting it leaves the order of `db.reviews` alone.
    const rows = db.reviews.filter((x) => x.user_id === user.id && reviewStands(x)).sort(newestFirst)
    return ok(
      rows.map((x) => {
        const shop = findShop(db, x.shop_id)
        const author = findUser(db, x.user_id)
        return {
          id: x.id,
          avatar: author?.avatar ?? '',
          nickname: author?.nickname ?? '',
          e_addtime: x.addtime,
          ...scores(x),
          content: x.content,
          images: x.images,
          rep_content: x.r_content,
          shop_name: shop?.shop_name ?? '',
          logo_image: shop?.logo_image ?? '',
        }
      }),
    )
  })

  r.authed('/api/v2/Evaluate/delEva', { id: 'id' }, ({ fields, db, user }) => {
    // The owner is part of the search, so someone else's review gets the same answer as an unknown
    // id.
    const found = db.reviews.find((x) => String(x.id) === fields.id && x.user_id === user.id && reviewStands(x))
    if (!found) return fail('点评不存在')
    db.reviews = db.reviews.filter((x) => x !== found)
    return ok(undefined, '删除成功')
  })

  r.authed('/api/v2/Evaluate/customerEvaList', { type: '1|2|3' }, ({ fields, db, user }) => {
    // The shop comes from the signed-in user and not from a field, so a merchant reaches only the
    // own shop's reviews.
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const rows = db.reviews.filter((x) => x.shop_id === shop.id && inTab(x, fields.type)).sort(newestFirst)
    // The `status` key is present only on rows with an appeal; in tabs 1 and 2 it is left out
    // altogether.
    return ok(
      rows.map((x) => ({
        id: x.id,
        ...reviewAuthor(db, x),
        addtime: x.addtime,
        ...scores(x),
        content: x.content,
        images: x.images,
        rep_content: x.r_content,
        ...(x.appeal ? { status: x.appeal.status } : {}),
      })),
    )
  })

  r.authed('/api/v2/Evaluate/shopReplay', { eval_id: 'id', content: 'text' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const review = shopReview(db, shop, fields.eval_id)
    if (!review) return fail('点评不存在')
    if (review.r_content !== '') return fail('该点评已回复')
    // Trimmed before the checks: a reply of spaces alone is refused, and outer spaces do not count
    // towards the 500.
    const content = fields.content.trim()
    if (!content) return fail('请输入回复内容')
    if ([...content].length > 500) return fail('回复内容不能超过500个字')
    // This changes the stored row itself, and a filled `r_content` is what moves it from tab 1 to
    // tab 2.
    review.r_content = content
    return ok(undefined, '回复成功')
  })

  r.authed('/api/v2/Evaluate/toComEva', { type: '1|2|3|4', eva_id: 'id', msg: 'text' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const review = shopReview(db, shop, fields.eva_id)
    if (!review) return fail('点评不存在')
    // One appeal is all a review gets, whatever became of it.
    if (review.appeal) return fail('该点评已申诉')
    const text = fields.msg.trim()
    if (!text) return fail('请输入申诉理由')
    if ([...text].length > 500) return fail('申诉理由不能超过500个字')
    // The cast holds because the field rule admits only 1 to 4. Status 1 is an appeal still
    // waiting; the reply, if there is one, stays on the review.
    review.appeal = { type: Number(fields.type) as 1 | 2 | 3 | 4, msg: text, status: 1 }
    return ok(undefined, '申诉已提交，请等待审核')
  })
})
