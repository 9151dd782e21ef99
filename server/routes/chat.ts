/** Binding socket connections to users, the app-in-front notice and one-to-one chat delivery. */
import { defineArea, fail, ok, type Reply } from '../contract'
import type { StandIn } from '../context'
import type { Binding } from '../socket'
import type { User } from '../db'
import { findShop, findUser } from '../views'
import { stamp } from '../util'

/**
 * Pushes a chat frame from `sender` to `receiverId`'s bound connections with
 * `is_rao`, files it, and answers as the send call does.
 */
export function deliverChat(standIn: StandIn, sender: User, receiverId: string, message: unknown): Reply {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return fail('消息格式错误')
  const frame = message as Record<string, unknown>
  if (String(frame.from_id) !== String(sender.id)) return fail('发送者与登录用户不符')
  if (String(frame.to_id) !== receiverId) return fail('接收者不符')
  if (!frame.msg || typeof frame.msg !== 'object' || Array.isArray(frame.msg)) return fail('消息格式错误')
  const receiver = findUser(standIn.db, receiverId)
  if (!receiver) return fail('对方用户不存在')
  if (receiver.id === sender.id) return fail('不能给自己发消息')
  if (standIn.db.blocks.has(`${receiver.id}:${sender.id}`)) return fail('消息已发出，但被对方拒收了')
  const pushed = { ...frame, from_id: sender.id, to_id: receiver.id, is_rao: standIn.db.mutes.has(`${receiver.id}:${sender.id}`) ? 1 : 0 }
  standIn.db.chats.push({ from_id: sender.id, to_id: receiver.id, message: pushed, at: stamp() })
  const delivered = standIn.hub.sendToUser(receiver.id, JSON.stringify(pushed))
  return ok({ friend_online: delivered > 0 ? 1 : 0 }, '发送成功')
}

/** A binding's answer; one asked for at the wrong spelling is a contract violation. */
function bindingReply(standIn: StandIn, path: string, outcome: Binding, misuse: string): Reply {
  if (outcome === 'bound') return ok(undefined, '绑定成功')
  if (outcome === 'unknown') return fail('client_id无效，请重新连接')
  standIn.recordViolation(path, '(path)', misuse)
  return fail(`contract: ${misuse}`)
}

export default defineArea({ name: 'chat' }, (r) => {
  // Two spellings, two calls, each at its own place: a swapped path is a violation.
  // The first binding answers the connection's "client_id" frame, once per connection.
  r.authed('/api/chat/user_init', { client_id: 'text' }, ({ fields, user, standIn, path }) =>
    bindingReply(standIn, path, standIn.hub.bindFirst(fields.client_id, user.id), 'a second first binding of one connection (a re-binding after a heartbeat goes to /api/Chat/user_init)'),
  )
  // The re-binding answers a heartbeat that said user_init 0.
  r.authed('/api/Chat/user_init', { client_id: 'text' }, ({ fields, user, standIn, path }) =>
    bindingReply(standIn, path, standIn.hub.rebind(fields.client_id, user.id), 'a re-binding before a heartbeat said user_init 0 (the first binding goes to /api/chat/user_init)'),
  )

  // A chat page opened without a peer sends 0; the receiver check answers it.
  r.authed('/api/Chat/friend_chat', { message: 'json', friend_id: 'id|0' }, ({ fields, user, standIn }) => {
    let message: unknown
    try {
      message = JSON.parse(fields.message)
    } catch {
      return fail('消息格式错误')
    }
    return deliverChat(standIn, user, fields.friend_id, message)
  })

  // What the chat page learns about its peer. A user without a shop has status 1 (no shop page to open).
  r.authed('/api/tools/getChatInfo', { uid: 'id|0' }, ({ fields, db }) => {
    const peer = findUser(db, fields.uid)
    if (!peer) return fail('用户不存在')
    const shop = peer.is_shoper === 2 ? findShop(db, peer.shop_id) : undefined
    return ok({ username: shop ? shop.shop_name : peer.nickname, status: shop ? 2 : 1, shop_id: shop ? shop.id : 0 })
  })

  r.authed('/api/tools/userIsShop', { user_id: 'id|0' }, ({ fields, db }) => {
    const peer = findUser(db, fields.user_id)
    return peer ? ok({ is_shoper: peer.is_shoper }) : fail('用户不存在')
  })

  // Block (1) and mute (3) towards one peer; one call switches a setting on and off.
  r.authed('/api/chat/get_user_refuse', { to_uid: 'id|0' }, ({ fields, db, user }) => {
    const key = `${user.id}:${fields.to_uid}`
    return ok({ is_hei: db.blocks.has(key) ? 1 : 0, is_rao: db.mutes.has(key) ? 1 : 0 })
  })

  r.authed('/api/chat/set_user_refuse', { to_uid: 'id|0', type: '1|3' }, ({ fields, db, user }) => {
    const peer = findUser(db, fields.to_uid)
    if (!peer || peer.id === user.id) return fail('用户不存在')
    const key = `${user.id}:${peer.id}`
    const set = fields.type === '1' ? db.blocks : db.mutes
    const on = !set.has(key)
    if (on) set.add(key)
    else set.delete(key)
    if (fields.type === '1') return ok(undefined, on ? '已拉黑' : '已取消拉黑')
    return ok(undefined, on ? '已开启消息免打扰' : '已关闭消息免打扰')
  })

  // The path ends in a blank, as the app sends it.
  r.authed('/api/v2/chat/isOnShow ', { status: '0|1' }, ({ fields, user, db }) => {
    db.inFront.set(user.id, fields.status === '1')
    return ok()
  })
})
