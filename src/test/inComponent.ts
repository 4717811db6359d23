// Test helper: runs a setup function inside a mounted component, as a page or a
// component inside a page would call the kit.
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

export function inComponent<T>(setup: () => T): { value: T; wrapper: VueWrapper } {
  let value!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        value = setup()
        return () => h('div')
      }
    })
  )
  return { value, wrapper }
}
