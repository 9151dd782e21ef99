import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { setFeedbackImpl } from '@/shell/feedback'
import { resetTabBar, tabBarState } from '@/shell/tabBarState'
import { resetEventBus } from '@/shell/eventBus'
import { useChatStore } from '@/store'
import { initWebStocket, setSocketobj } from '@/common/chat/useSocket'
import { resetChatUpkeep } from '@/common/chat/upkeep'
import type { ChatFrame, UserId } from '@/common/chat/records'
import { createFakeDevice, type FakeSocket } from '../../support/fakePlatform'

/** A fresh device, store, tab bar and event bus, on fake timers at 2024-03-09 09:05:07. */
export function setupChatDevice() {
  resetChatUpkeep()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 9, 9, 5, 7))
  const device = createFakeDevice()
  installPlatform(device.platform)
  setActivePinia(createPinia())
  resetTabBar()
  resetEventBus()
  const modals: string[] = []
  setFeedbackImpl({
    toast: () => {},
    modal: async (options) => {
      modals.push(options.content)
      return false
    },
    actionSheet: async () => null,
  })
  const storage = device.platform.storage
  return {
    device,
    storage,
    store: useChatStore(),
    badges: tabBarState.badges,
    modals,
    signIn(uid: UserId = 7, token = 'tk-7') {
      storage.set('uid', uid)
      storage.set('token', token)
    },
    /** A current socket with its connection open. */
    connect(): { socket: ReturnType<typeof initWebStocket>; fake: FakeSocket } {
      const socket = initWebStocket()
      setSocketobj(socket)
      const fake = device.sockets.at(-1)!
      fake.open()
      return { socket, fake }
    },
  }
}

export function teardownChatDevice(): void {
  resetChatUpkeep()
  vi.useRealTimers()
}

/** Lets replies of the fake server arrive. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export interface FrameOptions {
  from?: UserId
  to?: UserId
  kind?: string
  text?: string
  face?: string
  username?: string
  uid?: UserId
  id?: unknown
  is_rao?: unknown
}

/**
 * A chat frame as the server pushes it; `is_rao: undefined` leaves the field out.
 * The sender-declared `userinfo.uid` differs from `from_id` unless given, so code
 * that takes the sender from the declaration fails.
 */
export function chatFrame(o: FrameOptions = {}): ChatFrame {
  const frame: Record<string, unknown> = {
    type: 'user',
    from_id: o.from ?? 5,
    to_id: o.to ?? 7,
    msg: {
      id: o.id ?? 9,
      time: '09:05',
      type: o.kind ?? 'text',
      userinfo: { uid: o.uid ?? 800 + Number(o.from ?? 5), username: o.username ?? '小王', face: o.face ?? '/face/5.png' },
      content: { text: o.text ?? '你好', address: '', hdmsg: '' },
    },
  }
  if (!('is_rao' in o)) frame.is_rao = 0
  else if (o.is_rao !== undefined) frame.is_rao = o.is_rao
  return frame as unknown as ChatFrame
}
