import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useOrderAlert } from './useOrderAlert'

// A host page the way pages use the composable: the fields exposed, the template bound to them.
const Host = defineComponent({
  setup(_, { expose }) {
    const alert = useOrderAlert()
    expose({ ...alert })
    return () => h('p', `${alert.new_order_status.value}|${alert.count_time.value}|${alert.new_order.value.order_id ?? ''}`)
  }
})

describe('useOrderAlert', () => {
  it('starts false, empty, 0, false, 30 and takes writes through the exposed record', async () => {
    const page = ref<any>(null)
    const wrapper = mount(defineComponent({ setup: () => () => h(Host, { ref: page }) }))
    const vm = page.value
    expect([vm.new_order_status, vm.new_order, vm.new_order_num, vm.wait_interval, vm.count_time]).toEqual([false, {}, 0, false, 30])
    vm.new_order_status = true
    vm.count_time = 5
    vm.new_order = { order_id: 9 }
    vm.new_order_num += 1
    await nextTick()
    expect(wrapper.text()).toBe('true|5|9')
    expect(vm.new_order_num).toBe(1)
    // a page gone from the stack still takes the alert's writes
    wrapper.unmount()
    expect(() => Object.assign(vm, { new_order_status: false, count_time: 30 })).not.toThrow()
    expect(vm.count_time).toBe(30)
  })
})
