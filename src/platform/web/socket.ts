/*
 * Wraps the browser's WebSocket as a SocketConnection that carries text only. The caller gets the
 * connection first and sets its handlers afterwards; socket events are passed to whichever handler
 * is set at that moment. A refused address is reported through those same handlers, not thrown
 * from connect.
 */
import type { SocketConnection, SocketService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('socket')

const CLOSED = 3

/** Close codes a page may send: 1000 or the application range. */
function validCloseCode(code: number | undefined): code is number {
  // The browser's close throws on other codes. With 1001, close below sends neither code nor
  // reason.
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999))
}

/** A plain WebSocket carrying text frames. */
class WebSocketConnection implements SocketConnection {
  onopen: (() => void) | null = null
  onmessage: ((text: string) => void) | null = null
  onclose: ((code: number, reason: string) => void) | null = null
  onerror: ((error: unknown) => void) | null = null
  private socket: WebSocket | null = null
  private closedEarly = false

  constructor(url: string) {
    try {
      this.socket = new WebSocket(url)
    } catch (error) {
      // An address the browser refuses: the connection ends at once, as a dropped one does.
      this.closedEarly = true
      // The constructor has not returned yet, so no handler can be set; the timer gives the caller
      // time to set them.
      setTimeout(() => {
        this.onerror?.(error)
        this.onclose?.(1006, 'invalid address')
      }, 0)
      return
    }
    const socket = this.socket
    socket.onopen = () => this.onopen?.()
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.onmessage?.(event.data)
      else log.warn('binary frame ignored')
    }
    socket.onclose = (event: CloseEvent) => this.onclose?.(event.code, event.reason)
    socket.onerror = (event: Event) => this.onerror?.(event)
  }

  get readyState(): number {
    // Without a socket this is 3 at once, even before onclose has run.
    return this.socket ? this.socket.readyState : CLOSED
  }

  send(text: string): void {
    // The browser throws on a send while connecting. Such frames are dropped, not queued, so wait
    // for onopen.
    if (!this.socket || this.socket.readyState !== WebSocket.OPEN) {
      log.warn('frame not sent: the socket is not open')
      return
    }
    this.socket.send(text)
  }

  close(code?: number, reason?: string): void {
    if (!this.socket || this.closedEarly) return
    try {
      if (validCloseCode(code)) this.socket.close(code, reason)
      else this.socket.close()
    } catch (error) {
      log.warn('close failed', error)
    }
  }
}

export function createSocketService(): SocketService {
  return { connect: (url) => new WebSocketConnection(url) }
}
