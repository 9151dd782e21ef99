/**
 * The chat page's steps: opening and leaving, the open list with its history
 * and incoming frames, the unread counts, and the taps that lead out of the
 * chat. What it learns about the peer and the own shop, block and mute
 * included, comes from useChatPeer.
 */
import { nextTick, ref, shallowRef, toRaw } from 'vue'
import { platform } from '@/platform'
import { $off, $on, msg, navigateTo, onLoad, onReady, onShow, onUnload, removeTabBarBadge, setTabBarBadge, usePage } from '@/shell'
import { picUrl } from '@/common/common'
import { asRecord, asText, same } from '@/common/reply'
import { KEYS } from '@/common/keys'
import { openActivityPage } from '@/common/promotions'
import { mapAppHandoff } from '@/common/mapAppHandoff'
import { chatRecords, type HistoryReader } from '@/common/chat/chatRecords'
import { incomeMsg } from '@/common/chat/useSocket'
import type { ChatFrame, UserId } from '@/common/chat/records'
import { isHttpUrl } from '@/lib/url'
import { createLogger } from '@/lib/log'
import { useChatStore } from '@/store'
import { useChatSend } from './useChatSend'
import { useChatPeer } from './useChatPeer'
import { displayId, isShownIncoming, nextDisplayId, shownCopy, type ShownFrame } from './frames'

const log = createLogger('chat')

const MESSAGE_TAB = 1

/** What the page asks of its message list. */
export interface ChatListHandle {
  /** Scrolls to the last row once the list is drawn. */
  scrollToEnd(): void
  /** Scrolls to the last row, animated when asked. */
  scrollToLast(animated: boolean): void
}

/** The taps a row hands to the page. */
export interface RowActions {
  showPic(frame: ShownFrame): void
  playVoice(frame: ShownFrame): void
  goPing(): void
  gohuodong(hdtype: unknown, hdid: unknown): void
  gochudet(goodId: string): void
  toMapAPP(lat: unknown, lng: unknown, name: string): void
  goPage(): void
}

export function useChatPage() {
  const page = usePage()
  const store = useChatStore()
  const storage = platform.storage

  /** The peer's id as the query gave it; "0" without one. */
  const peerId = ref('0')
  const peerFacts = useChatPeer(page, peerId)
  const { peer, own, title, ownShop, blockOn, muteOn, operationsOpen, chooseLa, chooseDa } = peerFacts
  const { chatInfoLoaded, peerStatus, peerShopId, peerRole, readOwn, getChatInfo, getshopinfo, getIsshopper, getStatus } = peerFacts

  /** display number of the voice frame that plays */
  const playing = ref<number | null>(null)
  /** the indicator above the first row */
  const loading = ref(false)
  /** animated scrolling, off until the history has been drawn */
  const animated = ref(false)
  const list = shallowRef<ChatListHandle | null>(null)

  /** The own id as storage `uid` holds it, for the history and the conversation list. */
  const ownerId = (): UserId => {
    const uid = storage.get(KEYS.uid)
    return typeof uid === 'number' || typeof uid === 'string' ? uid : ''
  }

  const hasPeer = () => peerId.value !== '' && !same(peerId.value, 0)

  // ---- the open list ----

  /** The list this page last put into the store; another chat page may have replaced it since. */
  let ours: ShownFrame[] | null = null

  function frames(): ShownFrame[] {
    return store.nowList as ShownFrame[]
  }

  function setList(next: ShownFrame[]): void {
    // known before the store's watchers run, as the list reaches into it at once
    ours = toRaw(next)
    store.setNowListFun(next)
  }

  /** Appends a frame while the store holds this page's list; returns whether it did. */
  function addToList(frame: ShownFrame): boolean {
    if (ours === null || toRaw(store.nowList) !== ours) return false
    const current = frames()
    current.push(frame)
    setList(current)
    return true
  }

  function scrollToLast(): void {
    void nextTick(() => list.value?.scrollToLast(animated.value))
  }

  /** Reads the history back from its end as the list reaches up: null once it is read whole. */
  let reader: HistoryReader | null = null

  /** An entry that is no record is no message: it is left out (a hole in a list read back). */
  const isFrame = (frame: unknown): frame is ShownFrame => !!frame && typeof frame === 'object' && !Array.isArray(frame)

  /** Numbers a frame of the history by its place in it. */
  function placed(frame: ShownFrame, index: number): ShownFrame {
    if (frame.msg && typeof frame.msg === 'object') frame.msg.id = index
    return frame
  }

  function showWhole(): void {
    reader = null
    setList(chatRecords.readHistory(ownerId(), peerId.value).filter(isFrame).map(placed))
  }

  /**
   * The open list holds frames from `index` on (or the whole history): read
   * back into the holes in place, so the list's numbering stays as it is.
   */
  function reach(index: number): void {
    if (!reader || ours === null || toRaw(store.nowList) !== ours) return
    const read = reader.readTo(index)
    if (!read) return showWhole()
    const list = ours
    read.frames.forEach((frame, k) => {
      if (isFrame(frame)) list[read.at + k] = placed(frame, read.at + k)
    })
    if (read.at === 0) reader = null
  }

  function getMsgList(): void {
    // a long history is read back as far as the list shows it; it starts with holes
    reader = chatRecords.historyReader(ownerId(), peerId.value)
    if (reader) setList(new Array<ShownFrame>(reader.length))
    else showWhole()
    animated.value = false
    void nextTick(() => {
      list.value?.scrollToEnd()
      void nextTick(() => (animated.value = true))
    })
  }

  /** A frame the socket service filed: shown when it comes from this chat's peer. */
  function screenMsg(frame: unknown): void {
    const received = asRecord(frame)
    if (!same(received.from_id, store.chatuid) || !isShownIncoming(received)) return
    if (addToList(shownCopy(received as ChatFrame, nextDisplayId(frames())))) scrollToLast()
  }

  function loadHistory(): void {
    if (loading.value) return
    loading.value = true
    animated.value = false
    page.afterDelay(1000, () => {
      loading.value = false
      msg('暂无更多')
    })
  }

  // ---- unread counts ----

  /** Entering and leaving: the conversation's unread count comes off the badge. */
  function setuserMsgList(): void {
    const uid = ownerId()
    const existed = chatRecords.readConversations(uid).some((entry) => same(entry.friend_id, peerId.value))
    const { taken } = chatRecords.markConversationRead(uid, peerId.value, { image: peer.face, title: peer.username }, new Date())
    if (!existed) return
    store.redNum(taken)
    if (store.chatNumber <= 0) removeTabBarBadge(MESSAGE_TAB)
    else setTabBarBadge(MESSAGE_TAB, String(store.chatNumber))
  }

  // ---- taps ----

  let playback = 0
  const actions: RowActions = {
    showPic(frame) {
      try {
        platform.image.preview([picUrl(asRecord(asRecord(frame.msg).content).text)], 0, { showIndex: false })
      } catch (error) {
        log.warn('preview failed', error)
      }
    },
    playVoice(frame) {
      const url = asText(asRecord(asRecord(frame.msg).content).url)
      if (!isHttpUrl(url)) return
      const mine = ++playback
      const done = () => {
        if (mine === playback) playing.value = null
      }
      playing.value = displayId(frame)
      void nextTick(() => platform.audio.play(url, { onEnded: done, onError: done }))
    },
    goPing() {
      if (!chatInfoLoaded.value) return
      if (same(peerRole.value, 1)) return msg('暂不支持对顾客评价')
      void navigateTo('/pages/evaluate/evaluate', { shop_id: asText(peerShopId.value) })
    },
    gohuodong(hdtype, hdid) {
      void openActivityPage('chatCard', hdtype, { actId: hdid })
    },
    gochudet(goodId) {
      void navigateTo('/pages/index/goodDetail', { id: goodId })
    },
    toMapAPP(lat, lng, name) {
      void mapAppHandoff({ latitude: lat, longitude: lng, name })
    },
    goPage() {
      if (same(peerStatus.value, 1)) return
      void navigateTo('/pages/index/detail', { id: asText(peerShopId.value) })
    },
  }

  const compose = useChatSend({ page, peerId, peer, own, ownShop, frames, addToList, scrollToLast })

  // ---- lifecycle ----

  onLoad((query) => {
    peerId.value = asText(query.touid) || '0'
    void getStatus()
    peer.uid = peerId.value
    peer.username = asText(query.username)
    peer.face = asText(query.face)
    if (hasPeer()) getMsgList()
    else setList([])
  })

  onShow(() => {
    $off(incomeMsg)
    readOwn()
    store.chatuid = peerId.value
    // a second chat page opened over this one empties the shared list when it is left
    if (hasPeer() && ours !== null && toRaw(store.nowList) !== ours) getMsgList()
    else void nextTick(() => list.value?.scrollToEnd())
    compose.sendGoodsCard()
    $on(incomeMsg, screenMsg)
    void getChatInfo()
    void getshopinfo()
    void getIsshopper()
    compose.sendactinfo()
  })

  onReady(() => setuserMsgList())

  let left = false
  onUnload(() => {
    if (left) return
    left = true
    setuserMsgList()
    store.chatuid = 0
    store.setNowListFun([])
    $off(incomeMsg, screenMsg)
  })

  return {
    page,
    peerId,
    peer,
    own,
    title,
    ownShop,
    blockOn,
    muteOn,
    operationsOpen,
    chooseLa,
    chooseDa,
    playing,
    loading,
    animated,
    list,
    frames,
    reach,
    loadHistory,
    actions,
    compose,
  }
}

export type ChatPage = ReturnType<typeof useChatPage>
