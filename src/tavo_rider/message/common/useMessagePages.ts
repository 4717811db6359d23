/*
 * Loads one type's rider messages page by page under MESSAGE_PAGING; `type` is a getter, so each
 * load reads its current value.
 */
import { usePagedList } from '@/composables'
import { hint } from '@/app/toast'
import { home } from '@/modules/home'
import { MESSAGE_PAGING, type MessageItem } from './messageRules'

/** The pages of one message type. */
export function useMessagePages(type: () => number) {
  return usePagedList<MessageItem>({
    load: (page) => new home().msg('riderMessage', { page, type: type() }),
    policy: MESSAGE_PAGING,
    toast: (text) => hint(text)
  })
}
