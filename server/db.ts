/**
 * The stand-in's in-memory data, seeded from the fixtures on start and on every
 * reset. Areas that need tables of their own keep them in their area state.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { applicantCustomer, demoAccounts, extraCustomers, salonOwner, shopOwnerIds } from './fixtures/accounts'
import { activityTags, agreementHtml, banners, complaintReasons, industries, levels, statuses, versionRecord } from './fixtures/catalog'
import { categories, goods, labels, reviews, type GoodsFixture, type ReviewFixture } from './fixtures/goods'
import { dynamics, hallLikes, promotions, type PromotionFixture } from './fixtures/promotions'
import { newsLikes, newsPosts, type NewsFixture } from './fixtures/news'
import { follows, merchantHallLikes, receivedLikes } from './fixtures/lists'
import { placeAt, shopFixtures, CITY } from './fixtures/shops'
import { clone } from './util'
import { seedOrders, type Order } from './orderBook'

export interface User {
  id: number
  idnum: string
  mobile: string
  /** scrypt "salt:hash", or null for accounts that cannot sign in with a password. */
  password: string | null
  nickname: string
  avatar: string
  bio: string
  birthday: string
  is_shoper: 1 | 2
  shop_id: number
  is_apply: 0 | 1
  level: number
  industry_id: number
  /** The message-tip setting: 0 on, 1 off. */
  tip_status: 0 | 1
  zan_num: number
  guanzhu_num: number
}

export interface Shop {
  id: number
  user_id: number
  shop_name: string
  logo_image: string
  industry_id: number
  status_id: number
  lat: number
  lng: number
  address: string
  start_time: string
  end_time: string
  tag_ids: number[]
  bio: string
  fans_base: number
  zi_num: number
  env_score: number
  ser_score: number
  rep_score: number
  run_range: string
  mobile: string
  mobile_mi: string
  env_images: string[]
  wx: string
}

export type Goods = GoodsFixture
export type Review = ReviewFixture
export type Promotion = PromotionFixture
export type NewsPost = NewsFixture

export interface SmsCode {
  code: string
  sentAt: number
  tries: number
}

export interface ChatRecord {
  from_id: number
  to_id: number
  message: unknown
  at: string
}

export interface Db {
  users: User[]
  /** token → user id */
  sessions: Map<string, number>
  /** mobile → the last code sent */
  sms: Map<string, SmsCode>
  industries: { id: number; name: string }[]
  statuses: { id: number; name: string; image: string }[]
  tags: { id: number; name: string }[]
  complaintReasons: { id: number; name: string }[]
  banners: { image: string; linkPath: string }[]
  version: { version: string; downloadPath: string }
  levels: { level: number; levelname: string; user_image: string }[]
  agreement: string
  shops: Shop[]
  categories: { id: number; shop_id: number; title: string }[]
  /** the showcase labels every merchant chooses from */
  labels: { id: number; title: string }[]
  goods: Goods[]
  reviews: Review[]
  promotions: Promotion[]
  /** `promo`: the activity id, 0 for none; `httpAvatar`: the avatar is sent as a whole address */
  dynamics: { id: number; shop_id: number; user_id: number; title: string; createtime: string; promo: number; httpAvatar?: boolean }[]
  /** "userId:shopId" */
  follows: Set<string>
  /** "userId:totalId": the user likes the hall promotion */
  hallLikes: Set<string>
  /** the merchants' business-circle posts */
  news: NewsPost[]
  /** "userId:newsId": the user likes the post */
  newsLikes: Set<string>
  complaints: { user_id: number; shop_id: number; com_id: number; info: string; at: string }[]
  chats: ChatRecord[]
  /** "receiverId:senderId": the receiver muted the sender (pushed frames carry is_rao 1). */
  mutes: Set<string>
  /** "receiverId:senderId": the receiver blocked the sender (sends are refused). */
  blocks: Set<string>
  /** every promotion order, whichever area made it (see orderBook.ts) */
  orders: Order[]
  /** orders made since the reset */
  orderSeq: number
  /** user id → whether the app is in front (isOnShow) */
  inFront: Map<number, boolean>
  /**
   * The outcome of the next prize-game draw or smash, for the tests: the
   * board position and whether it wins; used once, then null again.
   */
  nextDraw: { index: number | null; is_zhong: number | null }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const given = scryptSync(password, salt, expected.length)
  return timingSafeEqual(expected, given)
}

// Hashed once per process: resets copy the hashes.
const demoHashes = {
  customer: hashPassword(demoAccounts.customer.password),
  merchant: hashPassword(demoAccounts.merchant.password),
  salon: hashPassword(salonOwner.password),
}

/** A user with every field at its default; `partial` sets the rest. */
export function baseUser(partial: Partial<User> & Pick<User, 'id' | 'nickname'>): User {
  return {
    idnum: String(partial.id),
    mobile: '',
    password: null,
    avatar: '',
    bio: '',
    birthday: '',
    is_shoper: 1,
    shop_id: 0,
    is_apply: 0,
    level: 1,
    industry_id: 0,
    tip_status: 0,
    zan_num: 0,
    guanzhu_num: 0,
    ...partial,
  }
}

function seedUsers(): User[] {
  const c = demoAccounts.customer
  const m = demoAccounts.merchant
  return [
    baseUser({ id: c.id, idnum: c.idnum, mobile: c.mobile, password: demoHashes.customer, nickname: c.nickname, avatar: '/fixtures/avatar-1.svg', bio: '喜欢探店的演示顾客', birthday: '1995-06-18', level: 2, industry_id: 1 }),
    baseUser({ id: m.id, idnum: m.idnum, mobile: m.mobile, password: demoHashes.merchant, nickname: m.nickname, avatar: '/fixtures/avatar-merchant.svg', bio: '用心做好每一杯咖啡', birthday: '1988-03-09', is_shoper: 2, shop_id: m.shop_id, level: 3, zan_num: 3, guanzhu_num: 5, industry_id: 1 }),
    ...extraCustomers.map((u) => baseUser({ id: u.id, nickname: u.nickname, avatar: u.avatar, bio: u.bio ?? '' })),
    baseUser({ ...applicantCustomer, is_apply: 1 }),
    ...shopOwnerIds.map((id, i) =>
      baseUser({
        id,
        nickname: `店主${i + 2}`,
        is_shoper: 2,
        shop_id: 302 + i,
        avatar: `/fixtures/avatar-owner-${id}.svg`,
        ...(id === salonOwner.id ? { idnum: salonOwner.idnum, mobile: salonOwner.mobile, password: demoHashes.salon } : {}),
      }),
    ),
  ]
}

function seedShops(): Shop[] {
  return shopFixtures.map((s) => {
    const pos = placeAt(s.km, s.bearing)
    const digits = String(s.id).padStart(4, '0')
    return {
      id: s.id,
      user_id: s.user_id,
      shop_name: s.shop_name,
      logo_image: s.noLogo ? '' : `/fixtures/logo-${s.id}.svg`,
      industry_id: s.industry_id,
      status_id: s.status_id,
      lat: pos.lat,
      lng: pos.lng,
      address: `${CITY.province}${CITY.city}${CITY.district}${s.street}`,
      start_time: s.start_time,
      end_time: s.end_time,
      tag_ids: s.tag_ids,
      bio: s.bio,
      fans_base: s.fans,
      zi_num: s.zi_num,
      env_score: s.scores[0],
      ser_score: s.scores[1],
      rep_score: s.scores[2],
      run_range: s.run_range,
      mobile: `0208800${digits}`,
      mobile_mi: `020-8800${digits}`,
      env_images: [`/fixtures/env-${s.id}-1.svg`, `/fixtures/env-${s.id}-2.svg`, `/fixtures/env-${s.id}-3.svg`],
      wx: `tolvane_demo_${s.id}`,
    }
  })
}

/**
 * Adds a new promotion of a shop, waiting for review, with the next ids (see
 * fixtures/promotions.ts): total id 50000 + n, activity id 60000 + kind*100 + n.
 * `info` makes its own record from them.
 */
export function addPromotion(db: Db, type: number, shopId: number, info: (ids: { n: number; id: number }) => Record<string, unknown>): Promotion {
  const n = Math.max(...db.promotions.map((p) => p.total_id)) - 50000 + 1
  const id = 60000 + type * 100 + n
  const promotion: Promotion = {
    total_id: 50000 + n,
    activity_id: id,
    type,
    status: 1,
    is_show: 1,
    today_get: 0,
    join_num: 0,
    read_num: 0,
    share_num: 0,
    zan_base: 0,
    shop_id: shopId,
    act_info: info({ n, id }),
  }
  db.promotions.push(promotion)
  return promotion
}

export function seedDb(): Db {
  const seededPromotions = clone(promotions)
  return {
    users: seedUsers(),
    sessions: new Map(),
    sms: new Map(),
    industries: clone(industries),
    statuses: clone(statuses),
    tags: clone(activityTags),
    complaintReasons: clone(complaintReasons),
    banners: clone(banners),
    version: clone(versionRecord),
    levels: clone(levels),
    agreement: agreementHtml,
    shops: seedShops(),
    categories: clone(categories),
    labels: clone(labels),
    goods: clone(goods),
    reviews: clone(reviews),
    promotions: seededPromotions,
    orders: seedOrders(seededPromotions),
    orderSeq: 0,
    dynamics: clone(dynamics),
    // The demo customer follows three shops, so the hall's "关注" feed has something to show.
    follows: new Set(['1001:302', '1001:304', '1001:307', ...follows]),
    hallLikes: new Set([...hallLikes, ...merchantHallLikes]),
    news: clone(newsPosts),
    newsLikes: new Set([...newsLikes, ...receivedLikes.map((like) => like.key)]),
    complaints: [],
    chats: [],
    mutes: new Set(),
    blocks: new Set(),
    inFront: new Map(),
    nextDraw: { index: null, is_zhong: null },
  }
}
