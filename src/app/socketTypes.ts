/** The connect record handed to the socket object. */
export interface ConnectRecord {
  url: string
  /** The bind text sent once connected. */
  data: string
  success?: () => void
  fail?: (e?: unknown) => void
}

/** What the app relies on of the socket object (app/socket.ts builds it). */
export interface SocketObject {
  open: 0 | 1
  _isLogin: boolean
  data: ConnectRecord
  _timeout: number
  initWebSocket(record: ConnectRecord): void
  closeWebSocket(): void
  sendMsg(options: { data: string; success?: () => void; fail?: (e?: unknown) => void }): void
}
