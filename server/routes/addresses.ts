/**
 * Delivery addresses: the user's address book, kept per user. The address
 * pages page it by ten (page 1 only); the chat page's address picker asks
 * without paging. One address at most is the default: saving one as default
 * makes the others plain.
 */
import { defineArea, fail, ok, type Reply } from '../contract'
import { addresses, type AddressFixture } from '../fixtures/addresses'
import { clone, idList, pageOf, toInt } from '../util'

interface AddressState {
  rows: AddressFixture[]
  nextId: number
}

type AddressFields = Pick<AddressFixture, 'name' | 'mobile' | 'address' | 'detail_address'> & { is_default: string }

const FORM = { name: 'text', mobile: 'text', detail_address: 'text', address: 'text', is_default: '1|2' } as const

/** The server's own checks of a form; null when it may be saved. */
function refusal(fields: AddressFields): Reply | null {
  if (fields.name.trim() === '') return fail('请填写收货人姓名')
  if (fields.name.length > 30) return fail('收货人姓名不能超过30字')
  if (!/^1\d{10}$/.test(fields.mobile)) return fail('请填写正确的手机号码')
  if (fields.address.trim() === '') return fail('请选择所在地区')
  if (fields.detail_address.trim() === '') return fail('请填写详细地址')
  if (fields.detail_address.length > 200) return fail('详细地址不能超过200字')
  return null
}

function view(row: AddressFixture) {
  const { user_id: _owner, ...shown } = row
  return shown
}

/** The default first, then the newest. */
function bookOf(state: AddressState, userId: number): AddressFixture[] {
  return state.rows.filter((a) => a.user_id === userId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

function write(state: AddressState, userId: number, row: AddressFixture, fields: AddressFields): void {
  row.name = fields.name
  row.mobile = fields.mobile
  row.address = fields.address
  row.detail_address = fields.detail_address
  row.is_default = fields.is_default === '2' ? 2 : 1
  if (row.is_default === 2) for (const other of state.rows) if (other.user_id === userId && other !== row) other.is_default = 1
}

export default defineArea<AddressState>({ name: 'addresses', seed: () => ({ rows: clone(addresses), nextId: 9700 }) }, (r) => {
  r.authed('/api/goods/address/index', { page: 'int?', limit: 'int?' }, ({ fields, state, user }) => {
    const book = bookOf(state, user.id)
    const rows = fields.page === undefined ? book : pageOf(book, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(rows.map(view))
  })

  r.authed('/api/goods/address/create', FORM, ({ fields, state, user }) => {
    const refused = refusal(fields)
    if (refused) return refused
    const row: AddressFixture = { id: state.nextId++, user_id: user.id, name: '', mobile: '', address: '', detail_address: '', is_default: 1 }
    state.rows.push(row)
    write(state, user.id, row, fields)
    return ok(undefined, '添加成功')
  })

  // Only the user's own addresses are found: another user's id reads as missing.
  r.authed('/api/goods/address/edit', { id: 'id' }, ({ fields, state, user }) => {
    const row = state.rows.find((a) => a.user_id === user.id && String(a.id) === fields.id)
    return row ? ok(view(row)) : fail('地址不存在')
  })

  r.authed('/api/goods/address/update', { ...FORM, id: 'id' }, ({ fields, state, user }) => {
    const row = state.rows.find((a) => a.user_id === user.id && String(a.id) === fields.id)
    if (!row) return fail('地址不存在')
    const refused = refusal(fields)
    if (refused) return refused
    write(state, user.id, row, fields)
    return ok(undefined, '修改成功')
  })

  r.authed('/api/goods/address/delete', { ids: 'ids' }, ({ fields, state, user }) => {
    const ids = new Set(idList(fields.ids))
    const mine = state.rows.filter((a) => a.user_id === user.id && ids.has(a.id))
    if (!mine.length) return fail('地址不存在')
    state.rows = state.rows.filter((a) => !mine.includes(a))
    return ok(undefined, '删除成功')
  })
})
