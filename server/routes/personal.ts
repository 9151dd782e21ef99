/** The "我的" tab: the account summary, the customer feed and the shop's business status. */
import { defineArea, fail, ok } from '../contract'
import { pageOf, toInt } from '../util'
import type { User } from '../db'
import { findShop, findUser, userAllInfo, userBrief } from '../views'

/** A feed entry's customer; with a base, the avatar goes as a whole address. */
function feedUser(found: User | undefined, avatarBase: string) {
  const brief = userBrief(found)
  return avatarBase && brief.avatar ? { ...brief, avatar: avatarBase + brief.avatar } : brief
}

export default defineArea({ name: 'personal' }, (r) => {
  r.authed('/api/tools/getUserAllInfo', {}, ({ db, user }) => ok(userAllInfo(db, user)))

  // The tab asks without paging; the feed page asks page by page.
  r.authed('/api/v3/Other/catInfoList', { page: 'int?', limit: 'int?' }, ({ fields, db, user, standIn }) => {
    const rows = user.is_shoper === 2 ? db.dynamics.filter((d) => d.shop_id === user.shop_id) : []
    const list = fields.page === undefined ? rows.slice(0, 10) : pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(
      list.map((d) => {
        const promo = db.promotions.find((p) => p.activity_id === d.promo)
        return {
          id: d.id,
          user: feedUser(findUser(db, d.user_id), d.httpAvatar ? `${standIn.options.publicBase}/img` : ''),
          title: d.title,
          createtime: d.createtime,
          act_info: promo ? { id: promo.act_info.id, title: promo.act_info.title } : null,
        }
      }),
    )
  })

  // Two callers: the business-status sheet (status_id) and the business-scope page (run_range).
  r.authed('/api/shoper/setShopInfo', { status_id: 'int?', run_range: 'text?' }, ({ fields, db, user }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const shop = findShop(db, user.shop_id)
    if (!shop) return fail('店铺不存在')
    if (fields.status_id === undefined && fields.run_range === undefined) return fail('没有要修改的内容')
    if (fields.status_id !== undefined) {
      const id = toInt(fields.status_id, 0)
      if (!db.statuses.some((s) => s.id === id)) return fail('请选择营业状态')
      shop.status_id = id
    }
    if (fields.run_range !== undefined) {
      if (fields.run_range.trim() === '') return fail('请填写经营范围')
      if (fields.run_range.length > 200) return fail('经营范围不能超过200字')
      shop.run_range = fields.run_range
    }
    return ok(undefined, '修改成功')
  })
})
