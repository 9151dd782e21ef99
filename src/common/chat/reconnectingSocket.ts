import { platform, type SocketConnection } from '@/platform'

export interface ReconnectingSocketOptions {
  url: string
  /** reconnection attempts after a lost connection, at most */
  maxInterValCount: number
  /** milliseconds between two attempts */
  interValTime: number
  /** milliseconds a connection may take to open before it counts as lost */
  connectTimeout: number
  onOpen?: () => void
  onClose?: (code: number, reason: string) => void
  /** each reconnection attempt, with its count (1, 2, ...) */
  onReload?: (count: number) => void
  /** the attempts have run out, with their count */
  onRdFinsh?: (count: number) => void
  /** each received text frame, with the socket that received it */
  onMsg?: (text: string, socket: ReconnectingSocket) => void
}

const OPEN = 1

/**
 * A chat connection that reconnects by itself after it was lost: a fixed
 * interval between attempts, a bounded number of attempts, and a connect
 * time-out. Events of a connection that has been replaced are ignored, so
 * frames only ever come from the connection in use.
 */
export class ReconnectingSocket {
  private connection: SocketConnection | null = null
  private connections = 0
  private attempts = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private openTimer: ReturnType<typeof setTimeout> | null = null
  /** set by nclose: no reconnection until nrconnect */
  private stopped = false

  constructor(readonly options: ReconnectingSocketOptions) {
    this.connect()
  }

  /** Sends one text frame; while no connection is open the frame is dropped. */
  nsend(text: string): void {
    const connection = this.connection
    if (!connection || connection.readyState !== OPEN) return
    try {
      connection.send(text)
    } catch {
      // a connection failing under us reports itself through its close event
    }
  }

  /** Closes the connection and stops reconnecting until `nrconnect`. */
  nclose(): void {
    this.stopped = true
    this.clearTimers()
    if (this.detach()) this.options.onClose?.(1000, 'closed')
  }

  /** Connects afresh, with a new count of attempts. */
  nrconnect(): void {
    this.stopped = false
    this.clearTimers()
    this.detach()
    this.attempts = 0
    this.connect()
  }

  /**
   * Which of this socket's connections is the latest (1 for the first; every
   * reconnection, by itself or through `nrconnect`, counts one more). A reply
   * to something sent for one connection compares it to know whether that
   * connection is still the one in use.
   */
  get connectionNumber(): number {
    return this.connections
  }

  /** Whether a connection is open now. */
  get isOpen(): boolean {
    return !!this.connection && this.connection.readyState === OPEN
  }

  private clearTimers(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    if (this.openTimer !== null) clearTimeout(this.openTimer)
    this.retryTimer = null
    this.openTimer = null
  }

  /** Lets go of the current connection (closing it) so none of its events reach us. */
  private detach(): boolean {
    const connection = this.connection
    if (!connection) return false
    this.connection = null
    connection.onopen = null
    connection.onmessage = null
    connection.onclose = null
    connection.onerror = null
    try {
      connection.close(1000)
    } catch {
      // already gone
    }
    return true
  }

  private connect(): void {
    this.connections++
    let connection: SocketConnection
    try {
      connection = platform.socket.connect(this.options.url)
    } catch {
      this.lost()
      return
    }
    this.connection = connection
    connection.onopen = () => {
      if (this.connection !== connection) return
      if (this.openTimer !== null) clearTimeout(this.openTimer)
      this.openTimer = null
      this.attempts = 0
      this.options.onOpen?.()
    }
    connection.onmessage = (text) => {
      if (this.connection !== connection) return
      this.options.onMsg?.(text, this)
    }
    connection.onclose = (code, reason) => {
      if (this.connection !== connection) return
      this.connection = null
      this.clearTimers()
      this.options.onClose?.(code, reason)
      this.lost()
    }
    // an error is followed by a close event, which does the work
    connection.onerror = () => {}
    this.openTimer = setTimeout(() => {
      this.openTimer = null
      if (this.connection !== connection || connection.readyState === OPEN) return
      this.detach()
      this.options.onClose?.(4000, 'connect timeout')
      this.lost()
    }, this.options.connectTimeout)
  }

  private lost(): void {
    if (this.stopped || this.retryTimer !== null) return
    if (this.attempts >= this.options.maxInterValCount) {
      this.options.onRdFinsh?.(this.attempts)
      return
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.stopped) return
      this.attempts++
      this.options.onReload?.(this.attempts)
      this.connect()
    }, this.options.interValTime)
  }
}
