import { isRecord, text } from '@/utils/value'

export interface ServiceQuestion {
  title: string
  content: string
}

export interface ServiceRecord {
  phone: string
  time: string
  question: ServiceQuestion[]
}

/** The service record from the agreement answer's `content`; anything but a record shows empty. */
export function serviceRecord(answer: unknown): ServiceRecord {
  const content = isRecord(answer) && isRecord(answer.content) ? answer.content : {}
  const questions = Array.isArray(content.question) ? content.question.filter(isRecord) : []
  return {
    phone: text(content.phone),
    time: text(content.time),
    question: questions.map((q) => ({ title: text(q.title), content: text(q.content) }))
  }
}
