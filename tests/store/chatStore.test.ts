/*
 * Checks the chat store's counter and lists, first by direct calls and then through a mounted
 * view. Each test gets a store on a fresh pinia, so no count or list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createChatPinia, useChatStore, type ChatStore } from '@/store'
import type { ConversationEntry } from '@/common/chat/records'

let store: ChatStore

beforeEach(() => {
  store = useChatStore(createChatPinia())
})

const entry = (friend: number, title: string) => ({ friend_id: friend, title }) as ConversationEntry

describe('chat store', () => {
  it('starts empty', () => {
    expect([store.chatNumber, store.chatList, store.nowList, store.chatuid]).toEqual([0, [], [], 0])
  })

  it('counts with no floor: redNum may take it below 0, addNum adds, setChatNum sets', () => {
    store.addNum(2)
    // 0 + 2 - 5 gives -3, and the next addNum(1) counts on from there.
    store.redNum(5)
    expect(store.chatNumber).toBe(-3)
    store.addNum(1)
    expect(store.chatNumber).toBe(-2)
    store.setChatNum(1)
    expect(store.chatNumber).toBe(1)
  })

  it('the actions replace the lists through their mutations', () => {
    const list = [entry(5, 'a')]
    store.setChatListFun(list)
    expect(store.chatList).toEqual(list)
    store.setNowListFun([{ type: 'user' } as never])
    expect(store.nowList).toHaveLength(1)
    store.setNowList([])
    store.setChatList([])
    expect([store.chatList, store.nowList]).toEqual([[], []])
  })

  it('a view of chatList redraws after setChatListFun', async () => {
    const pinia = createChatPinia()
    const view = mount(
      defineComponent({
        setup() {
          // With no argument the store comes from the pinia installed on the mounted app. Reading
          // `s.chatList` inside the render function is what ties the view to later changes.
          const s = useChatStore()
          return () => h('ul', s.chatList.map((e) => h('li', e.title)))
        },
      }),
      { global: { plugins: [pinia] } },
    )
    // Set after mounting, so the titles can appear only by a redraw, which nextTick waits for.
    useChatStore(pinia).setChatListFun([entry(5, '小王'), entry(6, '小李')])
    await nextTick()
    expect(view.findAll('li').map((li) => li.text())).toEqual(['小王', '小李'])
  })
})
