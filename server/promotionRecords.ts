/**
 * What the coupon and group-buying areas share about a promotion in the
 * shared promotions table: finding it by its apply id, the merchant who owns
 * it, its apply state, the keys of a new one and the end of a running one.
 *
 * A promotion's `status` in the table is its run state (1 running, 2 ended);
 * its own record carries the apply state instead: 1 under review, 2 running,
 * 4 ended.
 */
import { fail, ok, type AreaRouter, type FieldSpec, type FieldsOf, type Reply } from './contract'
import { addPromotion, type Db, type Promotion, type User } from './db'
import { sameId, stamp } from './util'

/** The promotion of a kind by its apply id (0 names none). */
export function byApplyId(db: Db, type: number, applyId: string | number): Promotion | undefined {
  return db.promotions.find((p) => p.type === type && p.act_info.apply_id !== 0 && sameId(p.act_info.apply_id, applyId))
}

export function isOwner(p: Promotion, user: User | null): boolean {
  return !!user && user.is_shoper === 2 && user.shop_id === p.shop_id
}

/** The merchant's own promotion of a kind by its apply id. */
export function ownPromotion(db: Db, user: User, type: number, applyId: string): Promotion | undefined {
  const p = byApplyId(db, type, applyId)
  return p && isOwner(p, user) ? p : undefined
}

/** The apply state of the record: 1 under review, 2 running, 4 ended. */
export function applyStatus(p: Promotion): 1 | 2 | 4 {
  if (p.is_show === 1) return 1
  return p.status === 1 ? 2 : 4
}

/** A new promotion of a kind, under review, with its keys taken after every existing one. */
export function newPromotion(db: Db, type: number, shopId: number, record: Record<string, unknown>): Promotion {
  return addPromotion(db, type, shopId, ({ n, id }) => ({
    id,
    apply_id: 70000 + type * 100 + n,
    ...(type === 2 || type === 3 ? { act_id: 80000 + type * 100 + n } : {}),
    ...record,
    createtime: stamp(),
  }))
}

/** The id that taking a coupon and ordering a group name the promotion by (`act_id`), a key of its own. */
export function actIdOf(p: Promotion): number {
  return Number(p.act_info.act_id)
}

/** The promotion of a kind by its `act_id`. */
export function byActId(db: Db, type: number, actId: string | number): Promotion | undefined {
  return db.promotions.find((p) => p.type === type && sameId(actIdOf(p), actId))
}

/** Ends a running promotion at once; `endField` is where its record keeps the end. */
export function endPromotion(p: Promotion, endField: string): Reply {
  if (p.is_show === 1) return fail('活动审核中，暂不能结束')
  if (p.status === 2) return fail('活动已结束')
  p.status = 2
  p.act_info[endField] = stamp().slice(0, 16) + ':00'
  return ok(undefined, '操作成功')
}

/** Views of a promotion by customers, counted from a base the area gives when first asked. */
export type Reads = Map<number, { today: number; total: number }>

export function readsOf(reads: Reads, p: Promotion, base: () => number): { today: number; total: number } {
  const applyId = Number(p.act_info.apply_id)
  let entry = reads.get(applyId)
  if (!entry) {
    entry = { today: 0, total: base() }
    reads.set(applyId, entry)
  }
  return entry
}

/** What a kind gives for the merchant's form calls: its paths, its form, its checks and its record. */
export interface PromotionForm<S extends FieldSpec> {
  type: number
  paths: { create: string; read: string; resubmit: string; end: string }
  form: S
  /** the server's own checks of a form (the device checks nothing): why it is refused, or null */
  refusal: (fields: FieldsOf<S>) => string | null
  /** the record fields a form writes */
  recordFields: (fields: FieldsOf<S>) => Record<string, unknown>
  /** the promotion's own record as the calls send it */
  record: (p: Promotion) => Record<string, unknown>
  /** where the record keeps the end, which an end moves to now */
  endField: string
  /** the field of the end call that carries the apply id ("apply_id" unless the kind names another) */
  endBy?: string
}

/**
 * The merchant's form calls of a kind: create (under review), read back,
 * resubmit (under review again) and end, each on his own promotion only.
 */
export function promotionFormCalls<S extends FieldSpec, St>(r: AreaRouter<St>, kind: PromotionForm<S>): void {
  r.authed(kind.paths.create, kind.form, ({ fields, db, user }): Reply => {
    if (user.is_shoper !== 2) return fail('请先认证商家')
    const why = kind.refusal(fields)
    if (why) return fail(why)
    newPromotion(db, kind.type, user.shop_id, kind.recordFields(fields))
    return ok(undefined, '创建成功，请等待审核')
  })

  r.authed(kind.paths.read, { apply_id: 'id' }, ({ fields, db, user }) => {
    const p = ownPromotion(db, user, kind.type, fields.apply_id)
    return p ? ok(kind.record(p)) : fail('活动不存在')
  })

  r.authed(kind.paths.resubmit, { id: 'id', ...kind.form }, ({ fields, all, db, user }) => {
    const p = ownPromotion(db, user, kind.type, all.id ?? '')
    if (!p) return fail('活动不存在')
    const form = fields as unknown as FieldsOf<S>
    const why = kind.refusal(form)
    if (why) return fail(why)
    Object.assign(p.act_info, kind.recordFields(form))
    p.is_show = 1
    p.status = 1
    return ok(undefined, '提交成功，请等待审核')
  })

  const endBy = kind.endBy ?? 'apply_id'
  r.authed(kind.paths.end, { [endBy]: 'id' }, ({ fields, db, user }) => {
    const p = ownPromotion(db, user, kind.type, fields[endBy] ?? '')
    return p ? endPromotion(p, kind.endField) : fail('活动不存在')
  })
}
