/**
 * The merchant's own side: certification applications, the shop profile kept
 * for review, and the merchant's own business-circle posts (the posts table is
 * the business circle's: a sent or changed post waits for review and stays off
 * the circle until then). The business-status and business-scope setting is
 * the "我的" tab's (`/api/shoper/setShopInfo`).
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, NewsPost, Shop, User } from '../db'
import { idList, pageOf, stamp, toInt } from '../util'
import { findShop, newsRecord } from '../views'

/**
 * Only the text details of an application are kept. `industry_id` stays the submitted string, and
 * an optional field that was left out is stored as ''.
 */
interface Application {
  user_id: number
  shop_name: string
  user_name: string
  mobile: string
  wx: string
  industry_id: string
  location: string
}

/**
 * A requested change waits here beside the shop, whose own row stays as it was. Having an entry
 * for a `shop_id` is what "in review" means, so there is no separate flag to keep in step.
 */
interface ProfileChange {
  shop_id: number
  industry_id: number
  env_images: string[]
  start_time: string
  end_time: string
  bio: string
}

const MAX_ENV_IMAGES = 3
const MAX_BIO = 100
const MAX_DESCRIPTION = 130
const MAX_POSTERS = 6
/**
 * Two digits for each part, with the seconds optional: 09:30 and 09:30:00 match, 9:30 does not.
 */
const CLOCK = /^\d{2}:\d{2}(:\d{2})?$/

/**
 * The merchant handlers below start from this result. Every `is_shoper` value other than 2 gives
 * undefined, even if the user has a `shop_id`, and the caller must answer with a failure.
 */
function ownShop(db: Db, user: User): Shop | undefined {
  return user.is_shoper === 2 ? findShop(db, user.shop_id) : undefined
}

/**
 * Another shop's post is treated like one that does not exist, so the reply does not tell the two
 * apart. The ids are compared as text, so an undefined id matches nothing.
 */
function ownPost(db: Db, shop: Shop, id: string | undefined): NewsPost | undefined {
  return db.news.find((n) => String(n.id) === id && n.shop_id === shop.id)
}

/**
 * The empty case needs its own branch because `''.split(',')` gives `['']`, which would count as
 * one picture and be stored as a blank path.
 */
function pathList(value: string): string[] {
  return value === '' ? [] : value.split(',')
}

/**
 * The fields as submitted, lists still joined by commas. `postProblem` checks this form and
 * `postContent` turns it into what the table stores.
 */
interface PostFields {
  description: string
  tag_ids: string
  start_date: string
  end_date: string
  poster_images: string
  haibao_image: string
}

/** The server's rules for a post; null when it may be filed. */
function postProblem(db: Db, f: PostFields): string | null {
  if (f.description.trim() === '') return '请填写活动介绍'
  // Spreading counts code points, so an emoji made of a surrogate pair counts once where `.length`
  // would count two.
  if ([...f.description].length > MAX_DESCRIPTION) return `活动介绍不能超过${MAX_DESCRIPTION}字`
  if (f.start_date === '' || f.end_date === '') return '请选择活动时间'
  // This compares text, which follows the calendar as long as both dates share one zero-padded
  // form such as 2024-05-01. Equal dates pass, so a one-day activity is allowed.
  if (f.start_date > f.end_date) return '开始时间不能晚于结束时间'
  // One unknown id refuses the whole post. A list without ids passes, since tags are optional.
  if (idList(f.tag_ids).some((id) => !db.tags.some((t) => t.id === id))) return '活动标签不存在'
  if (pathList(f.poster_images).length > MAX_POSTERS) return `最多上传${MAX_POSTERS}张图`
  return null
}

/**
 * Sending and updating both store through here, so the two cannot drift apart. It checks nothing
 * itself: call `postProblem` first. The title is not part of it, which is why an update leaves the
 * title alone.
 */
function postContent(f: PostFields) {
  return {
    description: f.description,
    tag_ids: idList(f.tag_ids),
    start_date: f.start_date,
    end_date: f.end_date,
    poster_images: pathList(f.poster_images),
    haibao_image: f.haibao_image,
  }
}

/**
 * Shared by the send and update routes; sending adds `title`, updating adds `id`. The keys have to
 * match `PostFields`, because the handlers pass their parsed fields straight to `postProblem` and
 * `postContent`.
 */
const POST_FIELDS = {
  description: 'text',
  tag_ids: 'ids|empty',
  start_date: 'text',
  end_date: 'text',
  poster_images: 'paths|empty',
  haibao_image: 'path|empty',
}

export default defineArea(
  { name: 'merchant', seed: () => ({ applications: [] as Application[], profileChanges: [] as ProfileChange[] }) },
  (r) => {
    // Two forms file an application: the certification page with the four texts, the older form with the rest too.
    r.authed(
      '/api/home/shopApply',
      {
        shop_name: 'text',
        user_name: 'text',
        mobile: 'text',
        wx: 'text?',
        industry_id: 'id|empty?',
        location: 'text?',
        lat: 'num|empty?',
        lng: 'num|empty?',
        papers_images: 'paths|empty|,?',
        license_images: 'paths|empty?',
      },
      ({ fields, user, state }) => {
        if (user.is_shoper === 2) return fail('您已是认证商家')
        // The flag is set when an application is filed, so a second one is refused while it stays
        // 1.
        if (user.is_apply === 1) return fail('您的申请正在审核中，请耐心等待')
        if (fields.shop_name.trim() === '') return fail('请填写店铺名')
        if (fields.user_name.trim() === '') return fail('请填写联系人')
        // A 1 and ten more digits, eleven in all, with no spaces, dashes or country code.
        if (!/^1\d{10}$/.test(fields.mobile)) return fail('请填写正确的手机号')
        state.applications.push({
          user_id: user.id,
          shop_name: fields.shop_name,
          user_name: fields.user_name,
          mobile: fields.mobile,
          wx: fields.wx ?? '',
          industry_id: fields.industry_id ?? '',
          location: fields.location ?? '',
        })
        // Set together with the push above. Without it the same user could file again and again.
        user.is_apply = 1
        return ok(undefined, '提交成功')
      },
    )

    // The values come from the shop row, so a waiting change does not show here. It shows through
    // `now_status` alone: 1 while a change waits, 2 otherwise.
    r.authed('/api/shoper/getShopInfo', {}, ({ db, user, state }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      const industry = db.industries.find((i) => i.id === shop.industry_id)
      return ok({
        id: shop.id,
        shop_name: shop.shop_name,
        mobile: shop.mobile,
        wx: shop.wx,
        industry: industry ? { id: industry.id, name: industry.name } : '',
        env_images: shop.env_images,
        bio: shop.bio,
        start_time: shop.start_time,
        end_time: shop.end_time,
        now_status: state.profileChanges.some((c) => c.shop_id === shop.id) ? 1 : 2,
      })
    }, { intact: ['now_status'] })

    r.authed(
      '/api/shoper/setShopInfoApply',
      { industry_id: 'id|empty', env_images: 'paths|empty', start_time: 'text', end_time: 'text', bio: 'text' },
      ({ fields, db, user, state }) => {
        const shop = ownShop(db, user)
        if (!shop) return fail('您还不是认证商家')
        if (state.profileChanges.some((c) => c.shop_id === shop.id)) return fail('您的修改正在审核中')
        // The form may send an empty industry, but '' equals no id, so it ends in the failure
        // below.
        const industry = db.industries.find((i) => String(i.id) === fields.industry_id)
        if (!industry) return fail('请选择行业')
        const pictures = pathList(fields.env_images)
        if (pictures.length > MAX_ENV_IMAGES) return fail(`环境图最多${MAX_ENV_IMAGES}张`)
        // Either time may be empty. The two are not compared with each other, so hours running
        // past midnight, such as 18:00 to 02:00, are accepted.
        if ([fields.start_time, fields.end_time].some((t) => t !== '' && !CLOCK.test(t))) return fail('营业时间格式不正确')
        if ([...fields.bio].length > MAX_BIO) return fail(`个性签名不能超过${MAX_BIO}字`)
        state.profileChanges.push({
          shop_id: shop.id,
          industry_id: industry.id,
          env_images: pictures,
          start_time: fields.start_time,
          end_time: fields.end_time,
          bio: fields.bio,
        })
        return ok(undefined, '提交成功，请等待审核')
      },
    )

    r.authed('/api/Article/index', { page: 'int', limit: 'int' }, ({ fields, db, user }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      // `filter` makes a new array, so the sort leaves the order of `db.news` untouched. Posts
      // with the same time fall back to the higher id first, which keeps pages stable.
      const rows = db.news.filter((n) => n.shop_id === shop.id).sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      return ok({
        shopInfo: { logo_image: shop.logo_image, shop_name: shop.shop_name },
        list: pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)).map((n) => newsRecord(db, n, user)),
      })
    })

    r.authed('/api/article/delete', { ids: 'ids' }, ({ fields, db, user }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      const ids = new Set(idList(fields.ids))
      const before = db.news.length
      // Ids of other shops' posts are skipped silently. The table is replaced by a new array, so
      // code should read `db.news` afresh and not hold on to an earlier reference.
      db.news = db.news.filter((n) => !(n.shop_id === shop.id && ids.has(n.id)))
      // One removed post is enough for success: with ids 5 and 6 sent and just 5 owned, 5 goes and
      // the reply is still positive.
      return db.news.length < before ? ok(undefined, '删除成功') : fail('商圈不存在或已删除')
    })

    r.authed('/api/Article/edit', { id: 'id?' }, ({ fields, db, user }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      if (fields.id === undefined) return fail('参数错误')
      const post = ownPost(db, shop, fields.id)
      if (!post) return fail('商圈不存在或已删除')
      // `tag_ids` goes out joined by commas, the form the update route takes, while
      // `poster_images` goes out as a list.
      return ok({
        id: post.id,
        title: post.title,
        description: post.description,
        tag_ids: post.tag_ids.join(','),
        haibao_image: post.haibao_image,
        start_date: post.start_date,
        end_date: post.end_date,
        poster_images: post.poster_images,
      })
    })

    r.authed('/api/shoper/sendNews', { title: 'text', ...POST_FIELDS }, ({ fields, db, user }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      const problem = postProblem(db, fields)
      if (problem) return fail(problem)
      // The new id is one above the highest: 3 and 7 give 8. The 0 makes the first post of an
      // empty table 1, where `Math.max()` without arguments would give -Infinity.
      db.news.push({
        id: Math.max(0, ...db.news.map((n) => n.id)) + 1,
        shop_id: shop.id,
        user_id: user.id,
        title: fields.title,
        ...postContent(fields),
        createtime: stamp(),
        view_num: 0,
        share_num: 0,
        support_base: 0,
        pending: true,
      })
      return ok(undefined, '发布成功，等待审核')
    })

    r.authed('/api/article/update', { ...POST_FIELDS, id: 'id' }, ({ fields, db, user }) => {
      const shop = ownShop(db, user)
      if (!shop) return fail('您还不是认证商家')
      const post = ownPost(db, shop, fields.id)
      if (!post) return fail('商圈不存在或已删除')
      const problem = postProblem(db, fields)
      if (problem) return fail(problem)
      // The row is changed in place, so its id, title, creation time and counters survive. Setting
      // `pending` again sends a post that was already approved back to review.
      Object.assign(post, postContent(fields), { pending: true })
      return ok(undefined, '修改成功')
    })
  },
)
