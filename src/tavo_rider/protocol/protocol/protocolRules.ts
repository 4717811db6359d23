// Which text the agreement page shows: a handbook entry by its id, or an agreement by type.
import { isRecord } from '@/utils/value'

export const HANDBOOK_TYPE = 'hand_book'

export type TextRequest = { method: 'riderHandboookDetail'; params: { id: string } } | { method: 'getProtocol'; params: { type: string } }

export function textRequest(query: Record<string, string | undefined>): TextRequest {
  const type = query.type ?? ''
  if (type === HANDBOOK_TYPE) return { method: 'riderHandboookDetail', params: { id: query.id ?? '' } }
  return { method: 'getProtocol', params: { type } }
}

/** The answer's HTML; "" when the answer carries no text. */
export function contentOf(answer: unknown): string {
  const content = isRecord(answer) ? answer.content : undefined
  return typeof content === 'string' ? content : ''
}
