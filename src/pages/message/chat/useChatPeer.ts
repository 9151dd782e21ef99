/**
 * What the chat page learns about the peer and the own shop: the peer's name,
 * status, shop and role, the signed-in user's own shop, and the block and
 * mute settings with the two requests that flip them.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/shell'
import type { PageHandle } from '@/shell/pageContext'
import { requests, settle } from '@/common/common'
import { asRecord, asText, isOk, replyMsg, same } from '@/common/reply'
import { KEYS } from '@/common/keys'
import { latestOnly } from '@/common/latestOnly'
import { accepted } from '@/common/replyText'
import { DONE, useIntent, type Outcome } from '@/common/useIntent'
import { shopProfileOf, type ShopProfile } from '@/common/shopProfile'
import type { Identity } from './frames'

/**
 * Creating this sends nothing. The returned functions read storage or send a request when called,
 * and each request takes `peerId.value` as it stands at that moment.
 */
export function useChatPeer(page: PageHandle, peerId: Ref<string>) {
  const storage = platform.storage

  // Only `username` is filled here, by `getChatInfo`; `uid` and `face` keep these starting values
  // unless the caller writes them.
  const peer = reactive<Identity>({ uid: '0', username: '', face: '' })
  const own = reactive<Identity>({ uid: '', username: '', face: '' })
  const title = ref('')
  const chatInfoLoaded = ref(false)
  const peerStatus = ref<unknown>(1)
  const peerShopId = ref<unknown>('')
  const peerRole = ref<unknown>('')
  /** The signed-in user's shop; null until loaded and after a failed load. */
  const ownShop = shallowRef<ShopProfile | null>(null)
  const blockOn = ref<unknown>(0)
  const muteOn = ref(false)
  const operationsOpen = ref(false)

  function readOwn(): void {
    const info = asRecord(storage.get(KEYS.userinfo))
    // The id keeps its stored type, so 7 stays a number and '7' a string; anything else, such as a
    // missing id, becomes ''.
    own.uid = typeof info.id === 'number' || typeof info.id === 'string' ? info.id : ''
    own.username = asText(info.nickname)
    own.face = asText(info.avatar)
  }

  const chatInfoSource = latestOnly()
  async function getChatInfo(): Promise<void> {
    const reply = await chatInfoSource.run(requests('/api/tools/getChatInfo', { uid: peerId.value }))
    if (!reply) return
    // A missing reply leaves the page as it is, while a reply that is not OK leaves the chat
    // before any field is written.
    if (!isOk(reply)) return page.goBack(1)
    const data = asRecord(reply.data)
    title.value = asText(data.username)
    peer.username = title.value
    peerStatus.value = data.status
    peerShopId.value = data.shop_id
    // Set after the title, status and shop id are filled, and never set back to false here.
    chatInfoLoaded.value = true
  }

  const shopSource = latestOnly()
  async function getshopinfo(): Promise<void> {
    const reply = await shopSource.run(requests('/api/index/getShopInfo', { id: asText(storage.get(KEYS.myshopId)) }))
    if (!reply) return
    const data = asRecord(reply.data)
    // A refused reply or an empty record clears the shop, and `getAddress` and `sendGoods` in
    // `useChatSend` then do nothing; no reply at all keeps the earlier shop.
    ownShop.value = isOk(reply) && Object.keys(data).length > 0 ? shopProfileOf(data) : null
  }

  const roleSource = latestOnly()
  async function getIsshopper(): Promise<void> {
    const reply = accepted(await roleSource.run(requests('/api/tools/userIsShop', { user_id: peerId.value })))
    if (reply) peerRole.value = asRecord(reply.data).is_shoper
  }

  const refusalSource = latestOnly()
  async function getStatus(): Promise<void> {
    const reply = accepted(await refusalSource.run(requests('/api/chat/get_user_refuse', { to_uid: peerId.value })))
    if (!reply) return
    const data = asRecord(reply.data)
    blockOn.value = data.is_hei
    // The block value is stored as it came, but mute becomes a boolean: 1 turns it on, 0 off, and
    // any other value leaves the switch alone.
    if (same(data.is_rao, 1)) muteOn.value = true
    else if (same(data.is_rao, 0)) muteOn.value = false
  }

  /** One request flips the setting on the server; the switch shows it after the settings are read again. */
  async function setRefusal(type: 1 | 3): Promise<Outcome> {
    const reply = accepted(await settle(requests('/api/chat/set_user_refuse', { to_uid: peerId.value, type })))
    // On failure the operations panel stays open and the settings are not read again.
    if (!reply) return false
    msg(replyMsg(reply))
    operationsOpen.value = false
    // Not awaited, so `DONE` is returned before the switches change; if this read fails, they keep
    // their old values.
    void getStatus()
    return DONE
  }
  const chooseLa = useIntent(() => setRefusal(1))
  const chooseDa = useIntent(() => setRefusal(3))

  return {
    peer,
    own,
    title,
    chatInfoLoaded,
    peerStatus,
    peerShopId,
    peerRole,
    ownShop,
    blockOn,
    muteOn,
    operationsOpen,
    readOwn,
    getChatInfo,
    getshopinfo,
    getIsshopper,
    getStatus,
    chooseLa,
    chooseDa,
  }
}
