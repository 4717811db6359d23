import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'

// The platform's socket server: it records every text a connection sends and binds the
// connection to a rider or to a tenant's dispatch channel by the bind texts. Any other
// text (position reports, order events, the app's own heartbeat) is recorded and ignored.

export type Bind = { kind: 'rider'; rider_id: string; text: string } | { kind: 'dispatch'; uniacid: string; text: string }

export interface ConnectionView {
  id: number
  open: boolean
  openedAt: number
  closedAt: number | null
  /** The last bind text's reading; null until one arrives. */
  bind: Bind | null
  /** Every text received, in order. */
  texts: string[]
  /** Every text the stand-in sent on it, in order. */
  sent: string[]
}

interface Connection extends ConnectionView {
  ws: WebSocket
}

/** Reads a bind text ("type=bind_rider&rider_id=7", "type=pc_message&uniacid=3"); anything else is null. */
export function parseBind(text: string): Bind | null {
  if (!text.startsWith('type=')) return null
  const query = new URLSearchParams(text)
  const type = query.get('type')
  if (type === 'bind_rider' && query.get('rider_id') !== null) return { kind: 'rider', rider_id: query.get('rider_id') as string, text }
  if (type === 'pc_message' && query.get('uniacid') !== null) return { kind: 'dispatch', uniacid: query.get('uniacid') as string, text }
  return null
}

export type Target = { connection: number } | { rider_id: string | number } | { uniacid: string | number } | { all: true }

function matches(c: Connection, target: Target): boolean {
  if ('all' in target) return true
  if ('connection' in target) return c.id === Number(target.connection)
  if ('rider_id' in target) return c.bind?.kind === 'rider' && c.bind.rider_id === String(target.rider_id)
  return c.bind?.kind === 'dispatch' && c.bind.uniacid === String(target.uniacid)
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly connections: Connection[] = []
  private nextId = 1

  constructor(private readonly log: (line: string) => void = () => {}) {}

  /** Takes over an HTTP upgrade to the socket path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws))
  }

  private accept(ws: WebSocket): void {
    const c: Connection = { id: this.nextId++, ws, open: true, openedAt: Date.now(), closedAt: null, bind: null, texts: [], sent: [] }
    this.connections.push(c)
    ws.on('message', (raw, isBinary) => {
      const text = isBinary ? Buffer.from(raw as Buffer).toString('utf8') : raw.toString()
      c.texts.push(text)
      const bind = parseBind(text)
      // The last bind wins: a rebind moves the connection to its new rider or channel.
      if (bind) {
        c.bind = bind
        this.log(`socket #${c.id} bound: ${text}`)
      }
    })
    ws.on('close', () => {
      c.open = false
      c.closedAt = Date.now()
    })
    ws.on('error', () => {})
  }

  list(): ConnectionView[] {
    return this.connections.map(({ ws: _ws, ...view }) => ({ ...view, texts: [...view.texts], sent: [...view.sent] }))
  }

  /** Sends `text` on every open connection the target names; answers how many got it. */
  send(target: Target, text: string): number {
    let count = 0
    for (const c of this.connections) {
      if (!c.open || c.ws.readyState !== WebSocket.OPEN || !matches(c, target)) continue
      c.ws.send(text)
      c.sent.push(text)
      count++
    }
    return count
  }

  /** Cuts the named connections off without a closing handshake, as a lost network does. */
  drop(target: Target): number {
    let count = 0
    for (const c of this.connections) {
      if (!c.open || !matches(c, target)) continue
      c.ws.terminate()
      c.open = false
      c.closedAt = Date.now()
      count++
    }
    return count
  }

  /** Cuts every connection and forgets them all (a reset between tests). */
  reset(): void {
    for (const c of this.connections) if (c.open) c.ws.terminate()
    this.connections.length = 0
  }

  close(): void {
    for (const c of this.connections) c.ws.terminate()
    this.wss.close()
  }
}
