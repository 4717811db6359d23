import { home } from '@/modules/home'
import { usePagesUntilFailure } from '@/components/other/usePagesUntilFailure'
import { MESSAGE_END_TEXT, MESSAGE_FAIL_TEXT, messageItems } from './messageRules'

/** The pages of one message type. */
export function useMessagePages(type: () => number) {
  return usePagesUntilFailure({
    fetch: (page) => new home().msg('riderMessage', { page, type: type() }),
    toItems: messageItems,
    failText: MESSAGE_FAIL_TEXT,
    endText: MESSAGE_END_TEXT
  })
}
