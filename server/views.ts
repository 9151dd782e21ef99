/** Records as the API sends them, built from the stand-in's tables. */
import type { Db, Goods, NewsPost, Promotion, Review, Shop, User } from './db'
import { distanceKm } from './util'

/**
 * Both ids are turned into text before comparing, so a numeric id from the tables matches the same
 * digits sent as a form field: 5 and "5" find the same user. Callers get undefined when nobody
 * matches and have to handle it.
 */
export function findUser(db: Db, id: unknown): User | undefined {
  return db.users.find((u) => String(u.id) === String(id))
}

/**
 * Uses the same text comparison as `findUser`. Undefined means no such shop, which the record
 * builders below send as an empty text.
 */
export function findShop(db: Db, id: unknown): Shop | undefined {
  return db.shops.find((s) => String(s.id) === String(id))
}

/** A certified merchant's own shop; null for anyone else. */
export function merchantShop(db: Db, user: User): Shop | null {
  // A user marked 2 whose shop_id matches no shop also gets null, because `??` folds the undefined
  // of `findShop` into the one empty value callers test for.
  return user.is_shoper === 2 ? (findShop(db, user.shop_id) ?? null) : null
}

/** The signed-in user's record as sign-in and registration return it. */
export function userRecord(user: User, token: string) {
  return {
    id: user.id,
    token,
    shop_id: user.shop_id,
    is_shoper: user.is_shoper,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    birthday: user.birthday,
    mobile: maskMobile(user.mobile),
    idnum: user.idnum,
  }
}

export function userBrief(user: User | undefined) {
  // A user who cannot be found still yields the full shape, with id 0 and empty texts, so
  // `newsRecord` can send a post without its author and keep the same fields.
  if (!user) return { id: 0, nickname: '', avatar: '', bio: '', mobile: '' }
  return { id: user.id, nickname: user.nickname, avatar: user.avatar, bio: user.bio, mobile: maskMobile(user.mobile) }
}

export function maskMobile(mobile: string): string {
  // Keeps the first three and last four characters of an 11-character number: "13812345678"
  // becomes "138****5678". Text of any other length, the empty one included, comes back unchanged.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export function fansNum(db: Db, shop: Shop): number {
  let n = shop.fans_base
  // Follow keys read "userId:shopId", the form `shopProfile` builds for its own lookup. The colon
  // in the suffix matters: without it, shop 5 would also count the key "9:15".
  for (const key of db.follows) if (key.endsWith(`:${shop.id}`)) n += 1
  return n
}

export function statusName(db: Db, id: number): string {
  // An unknown status gives an empty text, which `shopBrief` and `userAllInfo` test to choose
  // between a {name} object and "".
  return db.statuses.find((s) => s.id === id)?.name ?? ''
}

/** What customers see of a shop's promotions: the approved ones of the seven kinds. */
export function shopPromotions(db: Db, shopId: number): Promotion[] {
  // Filtering keeps the table's order, and `currentPromotion` relies on that order when it takes
  // the last entry.
  return db.promotions.filter((p) => p.shop_id === shopId && p.is_show === 2 && p.type >= 1 && p.type <= 7)
}

/** The shop's current promotion for its card: the first running one, else the latest ended one. */
export function currentPromotion(db: Db, shopId: number): { type: number; status: number } | Record<string, never> {
  const list = shopPromotions(db, shopId)
  const running = list.find((p) => p.status === 1)
  // "Latest" means last in table order; no dates are compared. For statuses 2, 1, 1 the second
  // entry wins, for 2, 2 the last one. An empty list reads index -1, which is undefined, and ends
  // as {}.
  const pick = running ?? list[list.length - 1]
  return pick ? { type: pick.type, status: pick.status } : {}
}

export function shopBrief(db: Db, shop: Shop) {
  // The tag names follow the order of `db.tags`, not of the shop's `tag_ids`, and ids without a
  // tag simply drop out. `newsRecord` differs here: it follows the order stored on the post.
  return {
    id: shop.id,
    user_id: shop.user_id,
    shop_name: shop.shop_name,
    logo_image: shop.logo_image,
    mobile: shop.mobile,
    wx: shop.wx,
    bio: shop.bio,
    start_time: shop.start_time,
    end_time: shop.end_time,
    tag_txt: db.tags.filter((t) => shop.tag_ids.includes(t.id)).map((t) => ({ name: t.name })),
    status_id: shop.status_id,
    statusinfo: statusName(db, shop.status_id) ? { name: statusName(db, shop.status_id) } : '',
    env_score: shop.env_score,
    ser_score: shop.ser_score,
    rep_score: shop.rep_score,
  }
}

export function shopCard(db: Db, shop: Shop, lat: number | null, lng: number | null) {
  // `lc` is the distance in km as text with two decimals, "0.00" at the very same spot, and ""
  // when either coordinate is null. The test is against null, so a coordinate of 0 still counts as
  // a position.
  return {
    id: shop.id,
    logo_image: shop.logo_image,
    shop_name: shop.shop_name,
    act_info: currentPromotion(db, shop.id),
    s_id: shop.status_id,
    s_name: statusName(db, shop.status_id),
    env_score: shop.env_score,
    ser_score: shop.ser_score,
    rep_score: shop.rep_score,
    start_time: shop.start_time,
    end_time: shop.end_time,
    lc: lat === null || lng === null ? '' : distanceKm(lat, lng, shop.lat, shop.lng).toFixed(2),
    tag_arr: db.tags.filter((t) => shop.tag_ids.includes(t.id)).map((t) => ({ name: t.name })),
    bio: shop.bio,
    fans_num: fansNum(db, shop),
    zi_num: shop.zi_num,
  }
}

function scoreSummary(score: number) {
  const star = Math.floor(score)
  // `ban` marks a remaining half star, and the wording thresholds are tried from the highest down.
  // So 4.5 gives star 4, ban 1 and '非常好'; 4.2 gives star 4, ban 0 and '很好'; 2.9 gives star 2, ban
  // 1 and '较差'.
  return { star, ban: score - star >= 0.5 ? 1 : 0, msg: score >= 4.5 ? '非常好' : score >= 4 ? '很好' : score >= 3 ? '一般' : '较差' }
}

/** Whether a review still stands: an appeal upheld removed it. */
export function reviewStands(review: Review): boolean {
  // A review without an appeal compares undefined with 2 and so stands, as does one whose appeal
  // has any other status.
  return review.appeal?.status !== 2
}

/**
 * `shopProfile` and `userAllInfo` both count from this list, which keeps their `eval_num` equal
 * for the same shop.
 */
export function shopReviews(db: Db, shopId: number): Review[] {
  return db.reviews.filter((r) => r.shop_id === shopId && reviewStands(r))
}

/** The author as others see a review: no name or picture when the author asked to stay anonymous. */
export function reviewAuthor(db: Db, review: Review): { avatar: string; nickname: string } {
  // An `is_ni` of 0 skips the lookup altogether, so an anonymous author and one who no longer
  // exists end in the same fallback values.
  const author = review.is_ni === 0 ? undefined : findUser(db, review.user_id)
  return { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '匿名用户' }
}

/** A goods item's category as {id, title}, or null when it has none (or it was deleted). */
export function goodsCategory(db: Db, item: Goods): { id: number; title: string } | null {
  // The shop must match as well as the id, so an item pointing at another shop's category is
  // treated as having none.
  const cate = db.categories.find((c) => c.id === item.cate_id && c.shop_id === item.shop_id)
  return cate ? { id: cate.id, title: cate.title } : null
}

/** The titles of a goods item's labels, in the order chosen. */
export function goodsLabels(db: Db, item: Goods): { title: string }[] {
  // Walking the item's own ids keeps their order, and a missing label adds an empty array, which
  // leaves no gap: ids 3, 9, 1 without a label 9 give the titles of 3 and then 1.
  return item.label_ids.flatMap((id) => {
    const label = db.labels.find((l) => l.id === id)
    return label ? [{ title: label.title }] : []
  })
}

export function shopProfile(db: Db, shop: Shop, viewer: User | null) {
  const rows = shopReviews(db, shop.id)
  // Without a standing review `msg_arr` is "", though the raw scores still go out through
  // `shopBrief`.
  const hasScores = rows.length > 0
  return {
    ...shopBrief(db, shop),
    fans_num: fansNum(db, shop),
    zi_num: shop.zi_num,
    eval_num: rows.length,
    good_num: rows.filter((r) => r.type === 3).length,
    zhong_num: rows.filter((r) => r.type === 2).length,
    bad_num: rows.filter((r) => r.type === 1).length,
    has_imgae_num: rows.filter((r) => r.images.length > 0).length,
    msg_arr: hasScores ? { env_arr: scoreSummary(shop.env_score), ser_arr: scoreSummary(shop.ser_score), rep_arr: scoreSummary(shop.rep_score) } : '',
    act_arr: shopPromotions(db, shop.id).map((p) => ({ type: p.type, status: p.status, act_info: p.act_info })),
    run_range: shop.run_range,
    mobile_mi: shop.mobile_mi,
    address: shop.address,
    lat: shop.lat,
    lng: shop.lng,
    env_images: shop.env_images,
    industry: db.industries.find((i) => i.id === shop.industry_id) ?? '',
    is_like: viewer && db.follows.has(`${viewer.id}:${shop.id}`) ? 1 : 0,
  }
}

export function reviewRow(db: Db, review: Review) {
  // The author's user id is deliberately absent from this row's fields: sending it would reveal
  // whom `reviewAuthor` hides.
  return {
    id: review.id,
    ...reviewAuthor(db, review),
    addtime: review.addtime,
    type: review.type,
    content: review.content,
    images: review.images,
    r_content: review.r_content,
  }
}

export function userAllInfo(db: Db, user: User) {
  const level = db.levels.find((l) => l.level === user.level)
  // Only a user marked 2 gets a shop here; for others `eval_num` is 0 and `shopInfo` is "", even
  // if `shop_id` holds a value. The count covers reviews the shop received, not ones the user
  // wrote.
  const shop = user.is_shoper === 2 ? findShop(db, user.shop_id) : undefined
  return {
    id: user.id,
    is_shoper: user.is_shoper,
    is_apply: user.is_apply,
    shop_id: user.shop_id,
    idnum: user.idnum,
    avatar: user.avatar,
    nickname: user.nickname,
    bio: user.bio,
    birthday: user.birthday,
    mobile: maskMobile(user.mobile),
    level: user.level,
    levelname: level?.levelname ?? '',
    levelArr: level ? { level: level.level, name: level.levelname, user_image: level.user_image } : '',
    zan_num: user.zan_num,
    guanzhu_num: user.guanzhu_num,
    eval_num: shop ? shopReviews(db, shop.id).length : 0,
    shopInfo: shop
      ? {
          id: shop.id,
          logo_image: shop.logo_image,
          shop_name: shop.shop_name,
          status_id: shop.status_id,
          statusInfo: statusName(db, shop.status_id) ? { name: statusName(db, shop.status_id) } : '',
          env_score: shop.env_score,
          ser_score: shop.ser_score,
          rep_score: shop.rep_score,
        }
      : '',
  }
}

/** A promotion as the activity hall's lists send it (`ActiveHallRecord`). */
export function hallRecord(db: Db, promo: Promotion, viewer: User | null) {
  const shop = findShop(db, promo.shop_id)
  let likes = 0
  // Hall likes are keyed "userId:total_id", so the record's `id` must stay `total_id` and not
  // `activity_id`. With a `zan_base` of 10 and two such keys, `zan_num` is 12.
  for (const key of db.hallLikes) if (key.endsWith(`:${promo.total_id}`)) likes += 1
  return {
    id: promo.total_id,
    type: promo.type,
    status: promo.status,
    activity_id: promo.activity_id,
    shop_info: shop ? shopBrief(db, shop) : '',
    act_info: promo.act_info,
    read_num: promo.read_num,
    join_num: promo.join_num,
    share_num: promo.share_num,
    is_like: viewer && db.hallLikes.has(`${viewer.id}:${promo.total_id}`) ? 1 : 0,
    zan_num: promo.zan_base + likes,
  }
}

/** A business-circle post (`NewsPost`); a post whose shop is gone has `shop` "". */
export function newsRecord(db: Db, post: NewsPost, viewer: User | null) {
  const shop = findShop(db, post.shop_id)
  let likes = 0
  for (const key of db.newsLikes) if (key.endsWith(`:${post.id}`)) likes += 1
  const brief = shop ? shopBrief(db, shop) : null
  // `is_follow` looks up the post's own `shop_id`, so it still answers when the shop is gone.
  // Without a viewer both marks are 0.
  return {
    id: post.id,
    shop_id: post.shop_id,
    user: userBrief(findUser(db, post.user_id)),
    shop: brief ?? '',
    tag_txt: post.tag_ids.flatMap((id) => db.tags.filter((t) => t.id === id)).map((t) => ({ name: t.name })),
    start_date: post.start_date,
    end_date: post.end_date,
    description: post.description,
    haibao_image: post.haibao_image,
    poster_images: post.poster_images,
    createtime: post.createtime,
    view_num: post.view_num,
    share_num: post.share_num,
    support_num: post.support_base + likes,
    is_like: viewer && db.newsLikes.has(`${viewer.id}:${post.id}`) ? 1 : 0,
    is_follow: viewer && db.follows.has(`${viewer.id}:${post.shop_id}`) ? 1 : 0,
  }
}
