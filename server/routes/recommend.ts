/**
 * Referral rewards: the merchant creates, reads back, resubmits, watches and
 * ends a referral promotion and reads its referrals and the gifts issued; a
 * customer (or the merchant, previewing) opens the invitation page.
 *
 * Referrals live in the shared promotions table (kind 5). Every call but the
 * dashboard's load names a promotion by its own id (`act_info.id`, which its
 * record also carries as `act_id`); the dashboard loads by the total id. New
 * and resubmitted promotions wait for review. Each gift is kept as the object
 * of its kind's keys, read back as an object.
 */
import { defineArea, fail, ok, type FieldsOf, type Reply } from '../contract'
import type { Db, Promotion, User } from '../db'
import { GUAN_WX } from '../fixtures/coupon'
import { REFERRAL_BASE_READS, issuedGifts, referralTerms, referrals, type IssuedGiftFixture, type ReferralFixture } from '../fixtures/recommend'
import { endPromotion, isOwner, newPromotion, readsOf, type Reads } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { clone, distanceKm, pageOf, sameId, secondsOf, stamp, toInt, toNum } from '../util'

interface State {
  referrals: ReferralFixture[]
  gifts: IssuedGiftFixture[]
  reads: Reads
}

const FORM = {
  title: 'text',
  begin_time: 'text',
  end_time: 'text',
  must_be_mobile: '1|2',
  tui_li_type: '1|2|3',
  tui_info_json: 'json',
  tui_overtime_type: '1|2',
  bei_overtime_type: '1|2',
  tui_range: 'text',
  total_num: 'text',
  bei_li_new: '1|2',
  bei_li_type: '1|2|3',
  bei_info_json: 'json',
  bei_range: 'text',
  describe: 'text',
  images: 'paths|empty',
  rule_msg: 'text',
  no_shua: '1|2',
  tui_day_num: 'text',
  tui_li_begin_time: 'text',
  tui_li_end_time: 'text',
  bei_day_num: 'text',
  bei_li_begin_time: 'text',
  bei_li_end_time: 'text',
  bei_total_num: 'text',
} as const
type ReferralFields = FieldsOf<typeof FORM>

const LANDING = { act_id: 'id', lat: 'num|empty', lng: 'num|empty' } as const

/** The keys of each gift kind, by side. */
const GIFT_KEYS: Record<string, string[]> = { '1': ['dis_num', 'sell_money'], '2': ['ze_num'], '3': ['dui_name'] }

/** The record fields a promotion sends back, beside its keys. */
const RECORD_FIELDS = ['title', 'begin_time', ...Object.keys(FORM).filter((k) => k !== 'title' && k !== 'begin_time')]

const referralsOf = (db: Db) => db.promotions.filter((p) => p.type === 5)
const byId = (db: Db, id: string) => referralsOf(db).find((p) => sameId(p.act_info.id, id))
const own = (p: Promotion | undefined, user: User): Promotion | undefined => (p && isOwner(p, user) ? p : undefined)

function parseGift(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const count = (text: string) => /^\d{1,8}$/.test(text.trim()) && Number(text) > 0

/** Why the server refuses a side's gift, or null. */
function sideRefusal(f: ReferralFields, side: 'tui' | 'bei', name: string): string | null {
  const gift = parseGift(f[`${side}_info_json`])
  const keys = GIFT_KEYS[f[`${side}_li_type`]] ?? []
  if (!gift || keys.some((key) => typeof gift[`${side}_${key}`] !== 'string' || (gift[`${side}_${key}`] as string).trim() === '')) return `请填写${name}礼品`
  if (f[`${side}_overtime_type`] === '2') {
    if (!count(f[`${side}_day_num`])) return `请输入${name}券有效期限`
  } else if (secondsOf(f[`${side}_li_begin_time`]) === null || secondsOf(f[`${side}_li_end_time`]) === null) {
    return `请选择${name}券有效期`
  }
  if (!count(side === 'tui' ? f.total_num : f.bei_total_num)) return `请输入${name}礼品数量`
  return null
}

/** The server's own checks of a form; the device checks nothing. */
function referralRefusal(f: ReferralFields): string | null {
  if (f.title.trim() === '') return '请填写活动标题'
  if (secondsOf(f.begin_time) === null) return '请选择开始时间'
  if (secondsOf(f.end_time) === null) return '请选择结束时间'
  return sideRefusal(f, 'tui', '推荐人') ?? sideRefusal(f, 'bei', '被推荐人')
}

const flag = (value: string) => (value === '2' ? 2 : 1)

/** What a form writes: the start in seconds, the end as the text it came as, each gift as its object. */
function recordFields(f: ReferralFields): Record<string, unknown> {
  return {
    ...f,
    act_title: f.title,
    begin_time: secondsOf(f.begin_time) ?? 0,
    must_be_mobile: flag(f.must_be_mobile),
    tui_li_type: Number(f.tui_li_type),
    tui_info_json: parseGift(f.tui_info_json) ?? {},
    tui_overtime_type: Number(f.tui_overtime_type),
    bei_overtime_type: Number(f.bei_overtime_type),
    bei_li_new: flag(f.bei_li_new),
    bei_li_type: Number(f.bei_li_type),
    bei_info_json: parseGift(f.bei_info_json) ?? {},
    images: f.images === '' ? [] : f.images.split(','),
    no_shua: flag(f.no_shua),
  }
}

/** The promotion's own record as every call sends it: the demo terms under what the table keeps. */
function referralRecord(p: Promotion): Record<string, unknown> {
  const all: Record<string, unknown> = { ...(referralTerms[Number(p.act_info.id)] ?? {}), ...p.act_info }
  const record: Record<string, unknown> = { id: all.id, apply_id: all.apply_id, act_id: all.id }
  for (const field of RECORD_FIELDS) record[field] = clone(all[field])
  return record
}

const referralReads = (state: State, p: Promotion) => readsOf(state.reads, p, () => (Number(p.act_info.id) === 60505 ? REFERRAL_BASE_READS : 0))

export default defineArea<State>(
  { name: 'recommend', seed: () => ({ referrals: clone(referrals), gifts: clone(issuedGifts), reads: new Map() }) },
  (r) => {
    const avatarOf = (avatar: string) => (avatar.startsWith('http:') ? `${r.standIn.options.publicBase}/img${avatar.slice(5)}` : avatar)

    /** The referrers of a promotion, each once, in the order they first recommended. */
    const participants = (state: State, p: Promotion) =>
      [...new Map(state.referrals.filter((x) => sameId(x.act_id, p.act_info.id)).map((x) => [x.user_id, x])).values()].map((x) => ({
        user: { id: x.user_id, nickname: x.user_name, avatar: avatarOf(x.avatar) },
      }))

    // ---- the merchant's form ----

    r.authed('/api/v3/recommend/setAction', FORM, ({ fields, db, user }): Reply => {
      if (user.is_shoper !== 2) return fail('请先认证商家')
      const why = referralRefusal(fields)
      if (why) return fail(why)
      const p = newPromotion(db, 5, user.shop_id, recordFields(fields))
      p.act_info.act_id = p.act_info.id
      return ok(undefined, '创建成功，请等待审核')
    })

    // The form takes the promotion's id as `apply_id`, and shows the start as a text, as it was picked.
    r.authed('/api/v3/recommend/read', { apply_id: 'id' }, ({ fields, db, user }) => {
      const p = own(byId(db, fields.apply_id), user)
      if (!p) return fail('活动不存在')
      const record = referralRecord(p)
      return ok({ ...record, begin_time: stamp(new Date(Number(record.begin_time) * 1000)) })
    })

    r.authed('/api/v3/recommend/applyAgain', { id: 'id', ...FORM }, ({ fields, db, user }) => {
      const p = own(byId(db, fields.id), user)
      if (!p) return fail('活动不存在')
      const why = referralRefusal(fields)
      if (why) return fail(why)
      Object.assign(p.act_info, recordFields(fields))
      p.is_show = 1
      p.status = 1
      return ok(undefined, '提交成功，请等待审核')
    })

    // ---- the dashboard and the records ----

    r.authed(
      '/api/v3/recommend/lookInfo',
      { total_id: 'id' },
      ({ fields, db, user, state }) => {
        const p = own(referralsOf(db).find((x) => sameId(x.total_id, fields.total_id)), user)
        if (!p) return fail('活动不存在')
        const reads = referralReads(state, p)
        const gifts = state.gifts.filter((x) => sameId(x.act_id, p.act_info.id))
        const today = (x: IssuedGiftFixture) => x.createtime.startsWith(stamp().slice(0, 10))
        const shop = findShop(db, p.shop_id)
        return ok({
          act_now_info: referralRecord(p),
          look_ban: {
            today_read: reads.today,
            today_can_num: gifts.filter(today).length,
            today_order_num: gifts.filter((x) => today(x) && x.status === 1).length,
            total_read_num: reads.total,
            total_can_num: gifts.length,
            total_order_num: gifts.filter((x) => x.status === 1).length,
            can_arr: participants(state, p),
          },
          shop_info: shop ? shopBrief(db, shop) : {},
          now_status: p.status,
        })
      },
      { intact: ['now_status'] },
    )

    r.authed('/api/v3/recommend/setEnd', { act_id: 'id' }, ({ fields, db, user }) => {
      const p = own(byId(db, fields.act_id), user)
      return p ? endPromotion(p, 'end_time') : fail('活动不存在')
    })

    // Newest first; the text finds a name, a phone or a friend's name (tab 1), or a name or a phone (tab 2).
    r.authed('/api/v3/recommend/getJoinList', { act_id: 'id', str: 'text', page: 'int', limit: 'int', type: '1|2' }, ({ fields, db, user, state }) => {
      const p = own(byId(db, fields.act_id), user)
      if (!p) return fail('活动不存在')
      const text = fields.str.trim()
      const found = (...values: string[]) => text === '' || values.some((v) => v.includes(text))
      const page = (rows: unknown[]) => ok(pageOf(rows.reverse(), toInt(fields.page, 1), toInt(fields.limit, 10)))
      if (fields.type === '1') {
        return page(
          state.referrals
            .filter((x) => sameId(x.act_id, fields.act_id) && found(x.user_name, x.mobile, x.bei_name))
            .map((x) => ({ status: x.status, user_name: x.user_name, bei_name: x.bei_name, createtime: x.createtime })),
        )
      }
      const record = referralRecord(p)
      return page(
        state.gifts
          .filter((x) => sameId(x.act_id, fields.act_id) && found(x.user_name, x.mobile))
          .map((x) => {
            const side = x.status_auth === 1 ? 'tui' : 'bei'
            return { status: x.status, user_name: x.user_name, status_auth: x.status_auth, de_li_type: record[`${side}_li_type`], li_info_json: record[`${side}_info_json`], createtime: x.createtime }
          }),
      )
    })

    // ---- the invitation page ----

    function landing(db: Db, state: State, p: Promotion, lat: string, lng: string) {
      const shop = findShop(db, p.shop_id)
      const la = toNum(lat)
      const ln = toNum(lng)
      const reads = referralReads(state, p)
      return ok({
        active: referralRecord(p),
        shop_info: shop ? shopBrief(db, shop) : {},
        guan_wx: GUAN_WX,
        can_arr: participants(state, p),
        share_user_info: {},
        lc: shop && la !== null && ln !== null ? distanceKm(la, ln, shop.lat, shop.lng).toFixed(1) : '',
        total_read: reads.total,
        total_join: state.referrals.filter((x) => sameId(x.act_id, p.act_info.id)).length,
      })
    }

    // The merchant previews his own promotion in any state.
    r.authed('/api/v3/recommend/preview', LANDING, ({ fields, db, user, state }) => {
      const p = own(byId(db, fields.act_id), user)
      return p ? landing(db, state, p, fields.lat, fields.lng) : fail('活动不存在')
    })

    // Customers see approved promotions, signed in or not; a view counts unless the merchant looks.
    r.post('/api/v3/recommend/activeInfo', LANDING, ({ fields, db, user, state }) => {
      const p = byId(db, fields.act_id)
      const owner = !!p && isOwner(p, user)
      if (!p || (p.is_show !== 2 && !owner)) return fail('活动不存在')
      if (!owner) {
        const reads = referralReads(state, p)
        reads.today += 1
        reads.total += 1
      }
      return landing(db, state, p, fields.lat, fields.lng)
    })
  },
)
