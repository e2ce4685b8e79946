// The app's WebSocket client: keeps one socket to one URL open, pings it,
// gives up on an attempt that does not open in time, reconnects with
// exponential back-off and hands each JSON message to its handlers.
// The URL carries the access token, so it is never logged.

import { connectSocket, type SocketFactory, type SocketTask } from '@/platform/websocket'

export type SocketStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'closed'

export interface SocketOptions {
  /** Reconnect attempts after a failure, counted since the last good open (default 5). */
  maxRetries?: number | null
  /** Ping period while connected, ms (default 30000). */
  heartbeatInterval?: number | null
  /** Wait before the first reconnect, ms; doubles per attempt (default 1000). */
  retryBaseDelay?: number | null
  /** How long an attempt may stay unopened, ms (default 10000). */
  connectTimeout?: number | null
}

export type SocketMessage = { type?: string } & Record<string, unknown>
export type MessageHandler = (message: SocketMessage) => void
export type StatusCallback = (status: SocketStatus) => void

export const WILDCARD = '*'
export const MAX_RETRY_DELAY = 30000

const DEFAULTS: Required<{ [K in keyof SocketOptions]: number }> = {
  maxRetries: 5,
  heartbeatInterval: 30000,
  retryBaseDelay: 1000,
  connectTimeout: 10000,
}

/** A missing, null or unusable value takes the default; a given 0 stays 0. */
function option(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback
}

type Timer = ReturnType<typeof setTimeout>

export class ReconnectingSocket {
  private socket: SocketTask | null = null
  private status: SocketStatus = 'idle'
  private retryCount = 0
  private heartbeatTimer: Timer | null = null
  private connectTimer: Timer | null = null
  private reconnectTimer: Timer | null = null
  private destroyed = false
  private readonly messageHandlers = new Map<string, Set<MessageHandler>>()
  private readonly statusCallbacks = new Set<StatusCallback>()
  private readonly url: string
  private readonly options: Required<{ [K in keyof SocketOptions]: number }>
  private readonly openSocket: SocketFactory

  constructor(url: string, options: SocketOptions = {}, openSocket: SocketFactory = connectSocket) {
    this.url = url
    this.options = {
      maxRetries: option(options.maxRetries, DEFAULTS.maxRetries),
      heartbeatInterval: option(options.heartbeatInterval, DEFAULTS.heartbeatInterval),
      retryBaseDelay: option(options.retryBaseDelay, DEFAULTS.retryBaseDelay),
      connectTimeout: option(options.connectTimeout, DEFAULTS.connectTimeout),
    }
    this.openSocket = openSocket
  }

  connect(): void {
    if (this.destroyed || this.status === 'connected' || this.status === 'connecting') return
    // A manual connect supersedes a pending back-off wait; left running, that
    // timer could start a second attempt before the next wait is over.
    this.clearReconnectTimer()
    this.dropSocket()
    this.setStatus('connecting')
    // A status callback may have disconnected (or connected) in the meantime.
    if (this.getStatus() !== 'connecting' || this.socket) return

    let task: SocketTask
    try {
      task = this.openSocket({ url: this.url })
    } catch {
      this.fail()
      return
    }
    this.socket = task

    task.onOpen(() => {
      if (this.socket !== task) return
      this.clearConnectTimer()
      this.retryCount = 0
      this.setStatus('connected')
      if (this.socket === task && this.status === 'connected') this.startHeartbeat()
    })
    task.onMessage((event) => {
      if (this.socket !== task) return
      this.handleFrame(event?.data)
    })
    task.onError(() => {
      if (this.socket !== task) return
      // Events of this attempt are ignored from now on, so its close cannot clean up a newer one.
      this.dropSocket()
      this.fail()
    })
    task.onClose(() => {
      if (this.socket !== task) return
      this.socket = null
      const wasStatus = this.status
      this.cleanup()
      // "connecting" only happens when a host closes an unopened attempt without
      // its error report; left alone we would wait forever with no socket or timer.
      if (wasStatus === 'connected' || wasStatus === 'connecting') this.attemptReconnect()
    })

    const timeout = this.options.connectTimeout
    if (timeout > 0) {
      this.connectTimer = setTimeout(() => {
        this.connectTimer = null
        if (this.socket !== task || this.status !== 'connecting') return
        // Give up on this attempt ourselves instead of waiting for its error report,
        // which some hosts never send for a socket closed while opening.
        this.dropSocket()
        this.fail()
      }, timeout)
    }
  }

  /** Sends the object as JSON while connected; otherwise it is dropped (nothing is queued). */
  send(message: object): void {
    if (!this.socket || this.status !== 'connected') return
    let text: string
    try {
      text = JSON.stringify(message)
    } catch {
      return
    }
    try {
      this.socket.send(text)
    } catch {
      // A socket that is going away drops the frame.
    }
  }

  on(type: string, handler: MessageHandler): () => void {
    let set = this.messageHandlers.get(type)
    if (!set) {
      set = new Set()
      this.messageHandlers.set(type, set)
    }
    set.add(handler)
    return () => {
      const current = this.messageHandlers.get(type)
      if (!current) return
      current.delete(handler)
      if (current.size === 0) this.messageHandlers.delete(type)
    }
  }

  onStatusChange(callback: StatusCallback): () => void {
    this.statusCallbacks.add(callback)
    return () => {
      this.statusCallbacks.delete(callback)
    }
  }

  disconnect(): void {
    this.cleanup()
    this.clearReconnectTimer()
    this.dropSocket()
    this.setStatus('closed')
  }

  getStatus(): SocketStatus {
    return this.status
  }

  /** Disconnects, then forgets every handler; the "closed" callback is still delivered. */
  destroy(): void {
    this.disconnect()
    this.destroyed = true
    this.messageHandlers.clear()
    this.statusCallbacks.clear()
  }

  /** Stores the status and tells every callback, also when it did not change. */
  setStatus(status: SocketStatus): void {
    this.status = status
    for (const cb of [...this.statusCallbacks]) {
      try {
        cb(status)
      } catch {
        // An owner's callback must not break the connection's state.
      }
    }
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    const interval = this.options.heartbeatInterval
    if (interval <= 0) return
    this.heartbeatTimer = setInterval(() => this.send({ type: 'ping' }), interval)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      clearInterval(this.heartbeatTimer)
      this.heartbeatTimer = null
    }
  }

  /** Stops the connect timer and the heartbeat. */
  cleanup(): void {
    this.clearConnectTimer()
    this.stopHeartbeat()
  }

  /** One back-off step: wait min(base · 2^(n−1), 30 s), or give up after maxRetries. */
  attemptReconnect(): void {
    if (this.status === 'closed') return
    if (this.retryCount >= this.options.maxRetries) {
      this.setStatus('closed')
      return
    }
    this.retryCount += 1
    const delay = Math.min(this.options.retryBaseDelay * 2 ** (this.retryCount - 1), MAX_RETRY_DELAY)
    this.setStatus('reconnecting')
    if (this.status !== 'reconnecting') return
    this.clearReconnectTimer()
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.status === 'reconnecting') this.connect()
    }, delay)
  }

  /** Wildcard handlers first, then those of the type; a throwing handler ends this message's dispatch. */
  dispatch(type: string, message: SocketMessage): void {
    const lists = [this.messageHandlers.get(WILDCARD)]
    if (type !== WILDCARD) lists.push(this.messageHandlers.get(type))
    try {
      for (const set of lists) {
        if (!set) continue
        for (const handler of [...set]) handler(message)
      }
    } catch {
      // Dropped on purpose: one bad message must not take the connection down.
    }
  }

  private handleFrame(data: unknown): void {
    let text: string
    try {
      text = typeof data === 'string' ? data : JSON.stringify(data)
    } catch {
      return
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return
    const message = parsed as SocketMessage
    const type = typeof message.type === 'string' && message.type ? message.type : 'message'
    this.dispatch(type, message)
  }

  /** An attempt failed (error report, time-out, or the socket could not be made). */
  private fail(): void {
    this.cleanup()
    this.attemptReconnect()
  }

  private dropSocket(): void {
    const old = this.socket
    if (!old) return
    this.socket = null
    try {
      old.close()
    } catch {
      // Already gone.
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) {
      clearTimeout(this.connectTimer)
      this.connectTimer = null
    }
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
  }
}
