// What the launch wires into the real-time channel without loading it: app/socket runs
// these as it connects and when a send fails. Their own module, so the entry can register
// them while the channel's code still loads at its first use.
import { detached } from './detached'

/** A failed send, as the channel describes it: the platform's record, what failed and the text. */
export type SendFailure = Record<string, unknown>

const connecting = new Set<() => void>()
const sendFailures = new Set<(failure: SendFailure) => void>()

/** Runs `fn` at every connect or rebind the app asks for, before the connection opens. Returns the removal. */
export function whenConnecting(fn: () => void): () => void {
  connecting.add(fn)
  return () => connecting.delete(fn)
}

/** Hands every failed send to `fn`. Returns the removal. */
export function onSendFailure(fn: (failure: SendFailure) => void): () => void {
  sendFailures.add(fn)
  return () => sendFailures.delete(fn)
}

export function channelConnecting(): void {
  for (const fn of connecting) detached('channel connecting hook', fn)
}

export function channelSendFailed(failure: SendFailure): void {
  for (const fn of sendFailures) detached('send failure hook', () => fn({ ...failure }))
}
