// The two withdrawal forms' texts. Both draw one structure (the method rows, then the
// Alipay or bank block with the saved account offered under its first field), but each
// keeps its own labels, placeholders, field order and test names: the rider's wallet
// asks for the bank first, the captain's form for the holder first.

/** The five account fields of the two method blocks. */
export type MethodField = 'alipayName' | 'alipayAccount' | 'bankHolder' | 'openBank' | 'cardNumber'

export interface FieldText {
  field: MethodField
  label: string
  placeholder: string
  test: string
  /** Typed on the number pad (the card number). */
  numeric?: boolean
}

export interface MethodBlock {
  title: string
  /** In screen order; the saved account's suggestion stands under the first. */
  fields: FieldText[]
  /** The block's element id. */
  id?: string
  /** The block's data-test name. */
  test?: string
}

export interface WithdrawFormTexts {
  alipay: MethodBlock
  bank: MethodBlock
  /** The row shown while no method is switched on; none when absent. */
  noMethods?: string
  /** A chosen method's block is brought into view. */
  scrollToChosen: boolean
  /** The space under each group: 8rpx (narrow) or 16rpx (wide). */
  groupGap: 'narrow' | 'wide'
  /** Space before each method's radio. */
  radioGap: boolean
}

export const RIDER_FORM: WithdrawFormTexts = {
  alipay: {
    title: '支付宝信息',
    id: 'alipay-num',
    fields: [
      { field: 'alipayName', label: '姓名', placeholder: '请输入支付宝实名', test: 'alipay_name' },
      { field: 'alipayAccount', label: '支付宝', placeholder: '请输入支付宝账号', test: 'alipay' }
    ]
  },
  bank: {
    title: '银行卡信息',
    id: 'bank-num',
    fields: [
      { field: 'openBank', label: '开户行', placeholder: '请输入开户行', test: 'open_bank' },
      { field: 'bankHolder', label: '户名', placeholder: '请输入户名', test: 'bank_name' },
      { field: 'cardNumber', label: '卡号', placeholder: '请输入卡号', test: 'bank_num', numeric: true }
    ]
  },
  noMethods: '暂无可用的提现方式',
  scrollToChosen: true,
  groupGap: 'narrow',
  radioGap: true
}

export const CAPTAIN_FORM: WithdrawFormTexts = {
  alipay: {
    title: '支付宝信息',
    test: 'alipay-fields',
    fields: [
      { field: 'alipayName', label: '姓名', placeholder: '请输入支付宝实名', test: 'alipay_name' },
      { field: 'alipayAccount', label: '支付宝账号', placeholder: '请输入支付宝账号', test: 'alipay_account' }
    ]
  },
  bank: {
    title: '银行卡信息',
    test: 'bank-fields',
    fields: [
      { field: 'bankHolder', label: '姓名', placeholder: '请输入持卡人姓名', test: 'bank_holder' },
      { field: 'openBank', label: '开户行', placeholder: '请输入开户行', test: 'bank' },
      { field: 'cardNumber', label: '银行卡号', placeholder: '请输入银行卡号', test: 'bank_account', numeric: true }
    ]
  },
  scrollToChosen: false,
  groupGap: 'wide',
  radioGap: false
}
