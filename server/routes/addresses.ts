/** The signed-in user's delivery addresses. */
import { defineArea, ok } from '../contract'
import { pageOf, toInt } from '../util'

export default defineArea({ name: 'addresses' }, (r) => {
  // The chat's address dialog asks without paging and gets every address, the default first.
  r.authed('/api/goods/address/index', { page: 'int?', limit: 'int?' }, ({ fields, db, user }) => {
    const rows = db.addresses.filter((a) => a.user_id === user.id).sort((a, b) => b.is_default - a.is_default || a.id - b.id)
    const list = fields.page === undefined ? rows : pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(list.map(({ user_id: _owner, ...address }) => address))
  })
})
