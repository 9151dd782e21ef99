import { ref } from 'vue'
import type { App } from 'vue'
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import type { ChatFrame, ConversationEntry, UserId } from '@/common/chat/records'

/**
 * The chat state that several pages show at once. It lives in memory only:
 * every start of the app begins from these initial values.
 */
export const useChatStore = defineStore('chat', () => {
  /** unread chat messages behind the "消息" badge; may fall below 0 */
  const chatNumber = ref(0)
  /** the conversation list of the message tab */
  const chatList = ref<ConversationEntry[]>([])
  /** the messages of the open chat page */
  const nowList = ref<ChatFrame[]>([])
  /** the peer of the open chat page; 0 when none is open */
  const chatuid = ref<UserId>(0)

  function addNum(count: number): void {
    chatNumber.value += count
  }

  function setChatNum(count: number): void {
    chatNumber.value = count
  }

  /** No floor: the count may go below 0. */
  function redNum(count: number): void {
    chatNumber.value -= count
  }

  function setChatList(list: ConversationEntry[]): void {
    chatList.value = list
  }

  function setNowList(list: ChatFrame[]): void {
    nowList.value = list
  }

  function setChatListFun(list: ConversationEntry[]): void {
    setChatList(list)
  }

  function setNowListFun(list: ChatFrame[]): void {
    setNowList(list)
  }

  return { chatNumber, chatList, nowList, chatuid, addNum, setChatNum, redNum, setChatList, setNowList, setChatListFun, setNowListFun }
})

export type ChatStore = ReturnType<typeof useChatStore>

/** A new Pinia instance, made the active one so services outside components reach the store. */
export function createChatPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Installs the store into the app; returns it for `$store`. */
export function installStore(app: App): ChatStore {
  const pinia = createChatPinia()
  app.use(pinia)
  return useChatStore(pinia)
}
