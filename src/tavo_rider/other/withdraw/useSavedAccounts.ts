// The saved withdrawal accounts both withdrawal forms offer as suggestions under their
// fields: loaded once, each shown until answered; a failed load simply offers none.
import { ref } from 'vue'
import { home } from '@/modules/home'
import { alipayFill, bankFill, readSavedAccounts, type SavedAlipay, type SavedBank } from './withdrawRules'

export function useSavedAccounts() {
  const bank_record = ref<SavedBank | null>(null)
  const alipay_record = ref<SavedAlipay | null>(null)
  const bank_tip = ref(false)
  const alipay_tip = ref(false)

  async function loadSavedAccounts(): Promise<void> {
    let answer: unknown
    try {
      answer = await new home().withdrawAccountRecord()
    } catch {
      return
    }
    const saved = readSavedAccounts(answer)
    bank_record.value = saved.bank
    bank_tip.value = saved.bank !== null
    alipay_record.value = saved.alipay
    alipay_tip.value = saved.alipay !== null
  }

  /** Closes the bank suggestion; the fields to fill when it was taken (button 0), else null. */
  function answerBank(idx: number): ReturnType<typeof bankFill> | null {
    bank_tip.value = false
    return idx === 0 && bank_record.value ? bankFill(bank_record.value) : null
  }

  function answerAlipay(idx: number): ReturnType<typeof alipayFill> | null {
    alipay_tip.value = false
    return idx === 0 && alipay_record.value ? alipayFill(alipay_record.value) : null
  }

  return { bank_record, alipay_record, bank_tip, alipay_tip, loadSavedAccounts, answerBank, answerAlipay }
}
