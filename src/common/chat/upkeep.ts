import { platform } from '@/platform'
import { HEARTBEAT_FRAME } from './records'
import { Socketobj, initWebStocket, setSocketobj } from './useSocket'

const HEARTBEAT_MS = 5000

let heartbeat: ReturnType<typeof setInterval> | null = null
let stopWatchingNetwork: (() => void) | null = null

/** A network change: a new socket takes over and the old one is closed, so no frame is filed twice. */
function replaceSocket(): void {
  const old = Socketobj
  const socket = initWebStocket()
  setSocketobj(socket)
  if (old && old !== socket) old.nclose()
}

/**
 * Keeps the one chat socket alive for the life of the process, signed in or
 * not. Run on every show of the app; going to the back leaves it all alone.
 */
export const chatUpkeep = {
  show(): void {
    const socket = Socketobj
    if (socket) {
      socket.nclose()
      socket.nrconnect()
    } else {
      setSocketobj(initWebStocket())
    }
    if (!stopWatchingNetwork) stopWatchingNetwork = platform.network.onChange(() => replaceSocket())
    if (heartbeat !== null) clearInterval(heartbeat)
    // the socket current at each tick, whichever that is by then
    heartbeat = setInterval(() => Socketobj?.nsend(HEARTBEAT_FRAME), HEARTBEAT_MS)
  },
}

/** Back to the state of a fresh process: no timer, no network handler, no socket. */
export function resetChatUpkeep(): void {
  if (heartbeat !== null) clearInterval(heartbeat)
  heartbeat = null
  stopWatchingNetwork?.()
  stopWatchingNetwork = null
  Socketobj?.nclose()
  setSocketobj(null)
}
