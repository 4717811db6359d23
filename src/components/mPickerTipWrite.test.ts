import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mPickerTipWrite from './mPickerTipWrite.vue'

describe('mPickerTipWrite', () => {
  it('offers the text at the given width; taking it answers 0, the cross answers 1', async () => {
    const w = mount(mPickerTipWrite, { props: { content_text: '0123', box_width: '200rpx' } })
    expect(w.text()).toContain('0123')
    expect(w.attributes('style')).toContain('calc(200 * 100vw / 750)')
    await w.find('.tip-text').trigger('click')
    await w.find('.tip-no').trigger('click')
    expect(w.emitted('yesBtn')).toEqual([[{ idx: 0 }], [{ idx: 1 }]])
  })
})
