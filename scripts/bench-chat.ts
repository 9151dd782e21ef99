// Filing benchmark for received chat frames: run with `npm run bench:chat`.
// Files 200 frames into histories of several sizes, once with the app's chat
// records and once by parsing, appending to and saving the whole history, both
// through the same in-memory storage that copies values in and out as JSON
// like the device storage does. Prints the median time per frame of each, then
// the memory the chat records keep for one long conversation once it has been
// opened (read whole) and has taken a frame.
import { performance } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { StorageService } from '../src/platform/types'
import { MemoryStorage } from './memoryStorage'
import { ChatRecords } from '../src/common/chat/chatRecords'
import { clockText, dayTimeText, receivedPreview, type ChatFrame, type ConversationEntry } from '../src/common/chat/records'

const SIZES = [100, 1000, 5000, 10000]
const FRAMES = 200
const OWNER = 1001
const PEER = 2002
const OTHER_PEERS = 20
const FACE = '/uploads/20240309/6f1e0c5b9a7d4e2f8c3b1a0d9e8f7c6b.jpg'

function frame(n: number): ChatFrame {
  return {
    type: 'user',
    from_id: PEER,
    to_id: OWNER,
    is_rao: 0,
    msg: {
      id: 0,
      time: '09:05',
      type: 'text',
      userinfo: { uid: PEER, username: '街角咖啡店', face: FACE },
      content: { text: `您好，今天的优惠活动还有名额吗？第${n}条`, address: '', hdmsg: '' },
    },
  }
}

function seedList(storage: StorageService): void {
  const list: ConversationEntry[] = []
  for (let i = 0; i < OTHER_PEERS; i++) {
    list.push({
      from_id: 3000 + i,
      to_id: OWNER,
      id: i + 1,
      friend_id: 3000 + i,
      image: FACE,
      title: `顾客${i}`,
      rightDetail: '08:00',
      dayTime: '2024-03-08 08:00:00',
      detail: '好的，谢谢',
      slide_x: 0,
      is_read: 1,
      no_read_num: 0,
    })
  }
  storage.set(`userMsgList_${OWNER}`, list)
}

/** Whole-history filing: read everything, change it, write everything back. */
function naiveFile(storage: StorageService, incoming: ChatFrame, now: Date): void {
  const key = `myid_${incoming.to_id}_chatList_${incoming.from_id}`
  const stored = storage.get(key)
  const history: ChatFrame[] = Array.isArray(stored) ? stored : []
  const last = history[history.length - 1]
  incoming.msg.id = (last ? Number(last.msg.id) || 0 : 0) + 1
  for (const item of history) item.msg.userinfo.face = incoming.msg.userinfo.face
  history.push(incoming)
  storage.set(key, history)
  const listKey = `userMsgList_${incoming.to_id}`
  const storedList = storage.get(listKey)
  const list: ConversationEntry[] = Array.isArray(storedList) ? storedList : []
  const candidate: ConversationEntry = {
    from_id: incoming.from_id,
    to_id: incoming.to_id,
    id: 1,
    friend_id: incoming.from_id,
    image: incoming.msg.userinfo.face,
    title: incoming.msg.userinfo.username,
    rightDetail: clockText(now),
    dayTime: dayTimeText(now),
    detail: receivedPreview(incoming.msg.type, incoming.msg.content.text),
    slide_x: 0,
    is_read: 0,
    no_read_num: 1,
  }
  const index = list.findIndex((entry) => String(entry.friend_id) === String(candidate.friend_id))
  if (index >= 0) {
    const [entry] = list.splice(index, 1)
    Object.assign(entry, {
      image: candidate.image,
      title: candidate.title,
      rightDetail: candidate.rightDetail,
      dayTime: candidate.dayTime,
      detail: candidate.detail,
      no_read_num: Number(entry.no_read_num) + 1,
    })
    list.unshift(entry)
  } else {
    candidate.id = list.length + 1
    list.unshift(candidate)
  }
  storage.set(listKey, list)
}

function oursFile(records: ChatRecords, incoming: ChatFrame, now: Date): void {
  const filing = records.prepareReceived(incoming)
  if (!filing) throw new Error('frame not filed')
  filing.save()
  records.mergeReceived(filing.frame, now)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function measure(file: (incoming: ChatFrame) => void, from: number): number {
  const times: number[] = []
  for (let i = 0; i < FRAMES; i++) {
    const incoming = frame(from + i)
    const start = performance.now()
    file(incoming)
    times.push(performance.now() - start)
  }
  return median(times)
}

function run(size: number): { ours: number; naive: number } {
  const now = new Date()

  const naiveStorage = new MemoryStorage()
  seedList(naiveStorage)
  const seeded: ChatFrame[] = []
  for (let i = 0; i < size; i++) {
    const f = frame(i)
    f.msg.id = i + 1
    seeded.push(f)
  }
  naiveStorage.set(`myid_${OWNER}_chatList_${PEER}`, seeded)
  const naive = measure((f) => naiveFile(naiveStorage, f, now), size)

  const oursStorage = new MemoryStorage()
  seedList(oursStorage)
  const records = new ChatRecords(() => oursStorage)
  for (let i = 0; i < size; i++) oursFile(records, frame(i), now)
  const ours = measure((f) => oursFile(records, f, now), size)

  const check = records.readHistory(OWNER, PEER)
  if (check.length !== size + FRAMES || check[check.length - 1].msg.id !== size + FRAMES) {
    throw new Error(`history of ${size} read back wrong`)
  }
  return { ours, naive }
}

// one frame short of 50000, so the frame filed fills the last segment: the most memory keeps
const MEMORY_SIZE = 49999
const CONVERSATIONS = 16

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

function heapAfterGc(): number {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}

/** Bytes the chat records hold for `conversations` histories of `size` frames each. */
function retained(size: number, conversations: number): number {
  const storage = new MemoryStorage()
  const history: ChatFrame[] = []
  for (let i = 0; i < size; i++) {
    const f = frame(i)
    f.msg.id = i + 1
    history.push(f)
  }
  for (let c = 0; c < conversations; c++) storage.set(`myid_${OWNER}_chatList_${PEER + c}`, history)
  history.length = 0
  let records: ChatRecords | null = new ChatRecords(() => storage)
  for (let c = 0; c < conversations; c++) {
    const incoming = frame(size)
    incoming.from_id = PEER + c
    oursFile(records, incoming, new Date())
    if (records.readHistory(OWNER, PEER + c).length !== size + 1) throw new Error('long history read back wrong')
  }
  const held = heapAfterGc()
  records = null
  return held - heapAfterGc()
}

// warm both paths up so the first size is not measured cold
run(100)

let goalMissed = false
for (const size of SIZES) {
  const { ours, naive } = run(size)
  const ratio = ours / naive
  console.log(`${size} messages: ours ${ours.toFixed(2)} ms, naive ${naive.toFixed(2)} ms, ratio ${ratio.toFixed(3)}`)
  if (size === 5000 && ratio > 0.5) goalMissed = true
}
for (const conversations of [1, CONVERSATIONS]) {
  const bytes = retained(MEMORY_SIZE, conversations)
  console.log(`memory: ${conversations} conversation(s) of ${MEMORY_SIZE + 1} messages, opened and filed into: ${(bytes / 1024).toFixed(0)} kB kept`)
}
if (goalMissed) {
  console.error('filing at 5000 messages costs more than half the whole-history way')
  process.exit(1)
}
