// Host-platform WebSocket: a small task object over the browser WebSocket with
// callback registration after creation. Every event is delivered
// asynchronously, so callbacks registered right after `connectSocket` see all
// of them. An attempt that fails or is closed before it opens always reports
// an error and then a close, whatever the engine does.

export interface ConnectSocketOptions {
  url: string
  protocols?: string | string[]
}

export interface SocketMessageEvent {
  data: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketErrorEvent {
  errMsg: string
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (event: SocketMessageEvent) => void): void
  onClose(cb: (event: SocketCloseEvent) => void): void
  onError(cb: (err: SocketErrorEvent) => void): void
}

export type SocketFactory = (options: ConnectSocketOptions) => SocketTask

/** Abnormal closure: what browsers report for a connection that never opened. */
const ABNORMAL_CLOSE = 1006

function isSendableCloseCode(code: number | undefined): code is number {
  return code === 1000 || (typeof code === 'number' && Number.isInteger(code) && code >= 3000 && code <= 4999)
}

function callAll<T>(list: Array<(arg: T) => void>, arg: T): void {
  for (const cb of [...list]) {
    try {
      cb(arg)
    } catch {
      // One failing listener must not keep the others from hearing the event.
    }
  }
}

function decodeFrame(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  return String(data)
}

export const connectSocket: SocketFactory = (options) => {
  const openCbs: Array<() => void> = []
  const messageCbs: Array<(e: SocketMessageEvent) => void> = []
  const closeCbs: Array<(e: SocketCloseEvent) => void> = []
  const errorCbs: Array<(e: SocketErrorEvent) => void> = []

  let ws: WebSocket | null = null
  let opened = false
  let errorReported = false
  let finished = false

  const emitError = (errMsg: string) => {
    if (finished || errorReported) return
    errorReported = true
    callAll(errorCbs, { errMsg })
  }
  const emitClose = (code: number, reason: string) => {
    if (finished) return
    finished = true
    callAll(closeCbs, { code, reason })
  }
  const detach = () => {
    if (!ws) return
    ws.onopen = null
    ws.onmessage = null
    ws.onerror = null
    ws.onclose = null
  }
  // Error then close, on a later turn (never inside the caller's own call).
  const failLater = (errMsg: string, code = ABNORMAL_CLOSE, reason = '') => {
    detach()
    setTimeout(() => {
      emitError(errMsg)
      emitClose(code, reason)
    }, 0)
  }

  try {
    ws = options.protocols === undefined ? new WebSocket(options.url) : new WebSocket(options.url, options.protocols)
    ws.binaryType = 'arraybuffer'
  } catch {
    // The URL is deliberately not part of the message: it carries the token.
    ws = null
    failLater('connectSocket:fail invalid url')
  }

  if (ws) {
    const socket = ws
    socket.onopen = () => {
      if (finished) return
      opened = true
      callAll(openCbs, undefined)
    }
    socket.onmessage = (event: MessageEvent) => {
      if (finished) return
      callAll(messageCbs, { data: decodeFrame(event.data) })
    }
    socket.onerror = () => {
      emitError(opened ? 'socket error' : 'connectSocket:fail')
    }
    socket.onclose = (event: CloseEvent) => {
      if (!opened) emitError('connectSocket:fail')
      emitClose(typeof event.code === 'number' ? event.code : ABNORMAL_CLOSE, String(event.reason ?? ''))
    }
  }

  return {
    send(data: string) {
      if (!ws || finished || ws.readyState !== WebSocket.OPEN) return
      try {
        ws.send(data)
      } catch {
        // A socket that is going away drops the frame, as the caller expects.
      }
    },
    close(code?: number, reason?: string) {
      if (finished || !ws) return
      const socket = ws
      if (!opened) {
        try {
          socket.close()
        } catch {
          // Closing a socket that never opened cannot fail in a way we care about.
        }
        failLater('connectSocket:fail closed before open')
        return
      }
      try {
        if (isSendableCloseCode(code)) socket.close(code, reason ?? '')
        else socket.close()
      } catch {
        detach()
        setTimeout(() => emitClose(ABNORMAL_CLOSE, ''), 0)
      }
    },
    onOpen(cb) {
      openCbs.push(cb)
    },
    onMessage(cb) {
      messageCbs.push(cb)
    },
    onClose(cb) {
      closeCbs.push(cb)
    },
    onError(cb) {
      errorCbs.push(cb)
    },
  }
}
