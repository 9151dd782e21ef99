import { getActivePinia } from 'pinia'
import { platform } from '@/platform'
import { settings } from '@/lib/settings'
import { appSettings } from '@/app/pages'
import { requestsKept, settle } from '@/common/common'
import { createLogger } from '@/lib/log'
import { asText, replyMsg, same } from '@/common/reply'
import { accepted } from '@/common/replyText'
import { hasToken, onSessionEnd, storedUid } from '@/common/session'
import { $emit } from '@/shell/eventBus'
import { removeTabBarBadge, setTabBarBadge } from '@/shell/tabBarState'
import { useChatStore } from '@/store'
import { chatRecords } from './chatRecords'
import { ReconnectingSocket } from './reconnectingSocket'
import type { ChatFrame } from './records'

const log = createLogger('socket')

/** The app-wide event raised with every filed chat frame. */
export const incomeMsg = 'incomeMsg'

// Short sounds of our own, bundled as assets.
export const NOTICE_SOUND = new URL('../../static/sound/tongzhi.wav', import.meta.url).href
export const MESSAGE_SOUND = new URL('../../static/sound/yin.wav', import.meta.url).href

const MESSAGE_TAB = 1
const REBIND_PATH = '/api/Chat/user_init'
const BIND_PATH = '/api/chat/user_init'

/** The current chat socket; none before the app's first show. */
export let Socketobj: ReconnectingSocket | null = null

/** Makes a socket the current one. Frames of any other socket are ignored from then on. */
export function setSocketobj(socket: ReconnectingSocket | null): void {
  Socketobj = socket
}

/** A new socket to the chat server, connecting at once; the caller makes it current. */
export function initWebStocket(): ReconnectingSocket {
  return new ReconnectingSocket({
    url: `ws://${settings.socketHost}:${settings.socketPort}`,
    maxInterValCount: 50,
    interValTime: 10000,
    connectTimeout: appSettings.socketTimeout,
    onOpen: () => log.info('connected'),
    onClose: (code) => log.info('closed', code),
    onReload: (count) => log.info('reconnecting, attempt', count),
    onRdFinsh: (count) => log.info('gave up reconnecting after', count, 'attempts'),
    onMsg,
  })
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** 0, "0" and "" count as 0; a missing field does not. */
function zeroOrEmpty(value: unknown): boolean {
  return value === 0 || value === '0' || value === ''
}

function play(src: string): void {
  try {
    platform.audio.play(src)
  } catch (error) {
    log.warn('sound failed', error)
  }
}

function rebind(frame: Record<string, any>): void {
  if (!zeroOrEmpty(frame.user_init) || !hasToken()) return
  void settle(requestsKept(REBIND_PATH, { client_id: chatRecords.readClientId() })).then((reply) => {
    if (reply) log.info('rebind', replyMsg(reply))
  })
}

function bind(frame: Record<string, any>, socket: ReconnectingSocket): void {
  const content = frame.content
  if (typeof content !== 'string' && typeof content !== 'number') {
    log.warn('client_id frame without an id')
    return
  }
  const clientId = String(content)
  chatRecords.saveClientId(clientId)
  if (!hasToken()) return
  const connection = socket.connectionNumber
  void settle(requestsKept(BIND_PATH, { client_id: clientId })).then((reply) => {
    if (!reply) return
    if (accepted(reply)) log.info('bound', replyMsg(reply))
    // A new connection brings a new id and a new binding. Only the connection the id
    // came on is reconnected: a replaced socket, or one that has connected afresh
    // since (a show, a drop), already has its own id and binding under way.
    else if (socket === Socketobj && socket.connectionNumber === connection) socket.nrconnect()
  })
}

/** Files a chat frame pushed to the signed-in user, then tells the open chat page. */
function fileChatFrame(frame: Record<string, any>): void {
  const msg = frame.msg
  if (!isRecord(msg) || !isRecord(msg.userinfo)) return
  if (!same(frame.to_id, storedUid())) return
  const store = useChatStore()

  // load, number, refresh the avatars, append
  const filing = chatRecords.prepareReceived(frame as ChatFrame)
  if (!filing) return

  // count it
  store.addNum(1)
  if (store.chatNumber <= 0) store.setChatNum(1)
  setTabBarBadge(MESSAGE_TAB, String(store.chatNumber))

  // sound and vibration unless the user muted tips or this sender
  if (chatRecords.tipsOn() && zeroOrEmpty(frame.is_rao)) {
    try {
      platform.audio.vibrateLong()
    } catch (error) {
      log.warn('vibration failed', error)
    }
    play(MESSAGE_SOUND)
  }

  // save the history, merge the conversation list and show it
  filing.save()
  const list = chatRecords.mergeReceived(filing.frame, new Date())
  if (list) store.setChatListFun(list)

  // listeners get their own copy: what they change stays out of storage
  $emit(incomeMsg, JSON.parse(JSON.stringify(filing.frame)))
}

/** Handles one text frame of `socket`; frames of a socket that is no longer current are ignored. */
export function onMsg(text: string, socket: ReconnectingSocket): void {
  if (socket !== Socketobj) return
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame)) return
  try {
    switch (asText(frame.type)) {
      case 'heartbeat':
        rebind(frame)
        break
      case 'client_id':
        bind(frame, socket)
        break
      case 'tongzhi':
        play(NOTICE_SOUND)
        break
      case 'init':
        break
      default:
        fileChatFrame(frame)
    }
  } catch (error) {
    log.error('frame not handled', error)
  }
}

/**
 * The end of a session (sign-out or a 401): the socket is closed, the chat
 * store emptied and the "消息" badge removed.
 */
export function resetChatSession(): void {
  Socketobj?.nclose()
  if (getActivePinia()) {
    const store = useChatStore()
    store.setChatNum(0)
    store.setChatListFun([])
    store.setNowListFun([])
    store.chatuid = 0
  }
  removeTabBarBadge(MESSAGE_TAB)
}

onSessionEnd(resetChatSession)

/** The chat socket service, installed for every page as `$Socket`. */
export const $Socket = {
  get Socketobj(): ReconnectingSocket | null {
    return Socketobj
  },
  setSocketobj,
  initWebStocket,
  onMsg,
  incomeMsg,
  resetChatSession,
}
