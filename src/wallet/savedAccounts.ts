// The saved withdrawal accounts both withdrawal forms offer as suggestions under their
// fields: loaded once, each shown until answered; a failed load simply offers none.
import { ref } from 'vue'
import { home } from '@/modules/home'
import { isRecord, text } from '@/utils/value'

export interface SavedBank {
  /** Card number. */
  account: string
  /** The bank. */
  bank_name: string
  /** The account holder. */
  name: string
}

export interface SavedAlipay {
  account: string
  name: string
}

const filled = (v: unknown) => text(v) !== ''

/** The saved accounts of `get_withdraw_account`; a part without any filled field is none. */
export function readSavedAccounts(answer: unknown): { bank: SavedBank | null; alipay: SavedAlipay | null } {
  const bank = isRecord(answer) && isRecord(answer.bank) ? answer.bank : null
  const ali = isRecord(answer) && isRecord(answer.ali_pay) ? answer.ali_pay : null
  return {
    bank:
      bank && (filled(bank.account) || filled(bank.bank_name) || filled(bank.name))
        ? { account: text(bank.account), bank_name: text(bank.bank_name), name: text(bank.name) }
        : null,
    alipay: ali && (filled(ali.account) || filled(ali.name)) ? { account: text(ali.account), name: text(ali.name) } : null
  }
}

/** The form fields a taken bank suggestion fills: the form's `bank_name` is the holder. */
export function bankFill(saved: SavedBank): { open_bank: string; bank_name: string; bank_num: string } {
  return { open_bank: saved.bank_name, bank_name: saved.name, bank_num: saved.account }
}

export function alipayFill(saved: SavedAlipay): { alipay_name: string; alipay: string } {
  return { alipay_name: saved.name, alipay: saved.account }
}

/** The bank suggestion: bank, holder and the card's last four digits. */
export function bankTipText(saved: SavedBank): string {
  const tail = saved.account ? '尾号' + saved.account.slice(-4) : ''
  return [saved.bank_name, saved.name, tail].filter(Boolean).join(' ')
}

export function alipayTipText(saved: SavedAlipay): string {
  return [saved.name, saved.account].filter(Boolean).join(' ')
}

export type SavedAccounts = ReturnType<typeof useSavedAccounts>

/** One form's saved accounts and the state of their two suggestions. */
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
