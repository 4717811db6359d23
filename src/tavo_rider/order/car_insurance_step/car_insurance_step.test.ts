import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'
import mAnnualInspection from '@/components/carInspection/mAnnualInspection.vue'
import mPickerTime from '@/components/carInspection/mPickerTime.vue'
import { getToday, readInspection, screenOf } from '@/order/annualInspection'

const STEP = 'tavo_rider/order/car_insurance_step/car_insurance_step'
const HOME = 'tavo_rider/other/app_auth/app_auth'
const SKIN = { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
const PHOTOS = { front: 'f.png', top: 't.png', tail: 'ta.png', dashboard: 'd.png', interior: 'i.png', left: 'l.png', right: 'r.png', other: ['o1.png', 'o2.png'] }

function record(state: unknown, extra: Record<string, unknown> = {}) {
  return {
    order_id: 109,
    address: { begin_phone: '13912345678' },
    order_rider: { state, get_car_imgs: PHOTOS, return_car_imgs: null, yellow_green: [], appointment: '', get_time: '2025-12-26 09:31', ...extra }
  }
}

/** Opens the step page over another page; `states` are the steps the record answers, one per load. */
async function open(states: unknown[], opts: { extra?: Record<string, unknown>; answers?: Record<string, unknown>; noPosition?: boolean } = {}) {
  const loads = [...states]
  const page = await mountPage(HOME, {
    kind: 'ios',
    skin: SKIN,
    answers: opts.answers,
    before: (fake) => {
      fake.net.when('viorderdetail').reply(() => envelope(record(loads.length > 1 ? loads.shift() : loads[0], opts.extra)))
      if (opts.noPosition) fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84: { errMsg: 'getLocation:fail' } }
    }
  })
  await page.open(STEP, { id: '109' })
  const component = () => page.wrapper.findComponent(mAnnualInspection)
  return {
    page,
    component,
    vm: () => component().vm as unknown as Record<string, any>,
    chens: () => component().emitted('chen')?.length ?? 0,
    loads: () => page.fake.net.to('viorderdetail').length,
    async tap(name: string, at = 0) {
      await page.wrapper.findAll(`[data-test="${name}"]`)[at].trigger('click')
      await page.flush()
    },
    sentTo(endpoint: string) {
      return page.fake.net.to(endpoint).map((r) => {
        const { m: _module, ...params } = r.data as Record<string, unknown>
        return params
      })
    }
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the car-inspection step page', () => {
  it('loads the record by the query id, copies the step and photos, and shows no controls before it answers', async () => {
    const held = { resolve: (_: unknown) => {} }
    const page = await mountPage(HOME, {
      kind: 'ios',
      skin: SKIN,
      before: (fake) => {
        const pending = fake.net.when('viorderdetail').next.pending()
        held.resolve = (body) => pending.resolve(body as never)
      }
    })
    await page.open(STEP, { id: '109' })
    expect(page.fake.net.to('viorderdetail')[0].data).toMatchObject({ id: '109' })
    expect(page.wrapper.find('[data-test="step"]').exists()).toBe(false)
    held.resolve(envelope(record('2', { appointment: '2025-12-27 16:00', yellow_green: 'not a list' })))
    await page.flush()
    const vm = page.wrapper.findComponent(mAnnualInspection).vm as unknown as Record<string, any>
    expect([vm.mastertype, vm.datetime, vm.src]).toEqual([2, '2025-12-27 16:00', []])
    expect(page.wrapper.find('[data-test="complete"]').exists()).toBe(true)
    // Slots 1 to 7, then the "其他" photos.
    expect(page.wrapper.findAll('[data-test="handover-photo"]').map((i) => i.attributes('src'))).toEqual([
      'f.png', 't.png', 'ta.png', 'd.png', 'i.png', 'l.png', 'r.png', 'o1.png', 'o2.png'
    ])
    expect(page.wrapper.findAll('[data-test="time"]').map((t) => t.text())).toEqual(['接车时间2025-12-26 09:31', '预约还车2025-12-27 16:00'])
    expect(page.wrapper.findComponent(mAnnualInspection).emitted('chen')).toBeUndefined()
  })

  it.each([
    ['book (answer 1)', 1, 'settime', 1, { mastertype: 2, loads: 1, chens: 1, toast: '确认成功~', endpoint: 'appointmentreturncar' }],
    ['book (answer 2)', 1, 'settime', 2, { mastertype: 1, loads: 1, chens: 0, toast: '确认成功~', endpoint: 'appointmentreturncar' }],
    ['label (answer 1)', 2, 'complete', 1, { mastertype: 3, loads: 2, chens: 1, toast: '上传成功~', endpoint: 'uploadyellowgreen' }],
    ['label (answer "0")', 2, 'complete', '0', { mastertype: 2, loads: 1, chens: 0, toast: '上传成功~', endpoint: 'uploadyellowgreen' }],
    ['return photos (answer "1")', 4, 'upload', '1', { mastertype: 5, loads: 2, chens: 2, toast: '上传成功~', endpoint: 'returnvehicle' }],
    ['return photos (answer 3)', 4, 'upload', 3, { mastertype: 4, loads: 1, chens: 1, toast: '上传成功~', endpoint: 'returnvehicle' }]
  ])('%s', async (_what, step, button, answer, expected) => {
    const steps = expected.loads === 2 ? [step, step + 1] : [step]
    const s = await open(steps, { answers: { [expected.endpoint]: answer } })
    await s.tap(button)
    expect(s.sentTo(expected.endpoint)).toHaveLength(1)
    expect(s.page.fake.ui.toastTitles).toEqual([expected.toast])
    expect([s.vm().mastertype, s.loads(), s.chens()]).toEqual([expected.mastertype, expected.loads, expected.chens])
  })

  it('the picker books the chosen time; cancel keeps it; both hide the picker', async () => {
    const s = await open([1], { answers: { appointmentreturncar: 1 } })
    await s.tap('date')
    expect(s.vm().time_bg).toBe(false)
    const picker = s.page.wrapper.findComponent(mPickerTime)
    picker.vm.$emit('confirmDate', { select: 1, time: '2025-12-27 16:00' })
    await s.page.flush()
    expect([s.vm().datetime, s.vm().time_bg]).toEqual(['2025-12-27 16:00', true])
    await s.tap('date')
    picker.vm.$emit('confirmDate', { select: 0 })
    await s.page.flush()
    expect([s.vm().datetime, s.vm().time_bg]).toEqual(['2025-12-27 16:00', true])
    await s.tap('settime')
    expect(s.sentTo('appointmentreturncar')).toEqual([{ time: '2025-12-27 16:00', id: '109', lat: 30.27415, lng: 120.15515 }])
  })

  it('the picker answers "YYYY-MM-DD HH:mm" on 确定, and the back key closes it as a cancel', async () => {
    const s = await open([1])
    await s.tap('date')
    await s.page.wrapper.find('.van-picker__confirm').trigger('click')
    await s.page.flush()
    expect(s.vm().datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(s.vm().datetime.slice(0, 10)).toBe(getToday())
    expect(s.vm().time_bg).toBe(true)
    const chosen = s.vm().datetime
    await s.tap('date')
    await s.page.back()
    expect([s.vm().time_bg, s.vm().datetime]).toEqual([true, chosen])
    expect(s.page.stack.entries.map((e) => e.route)).toEqual([HOME, STEP])
    const picker = s.page.wrapper.findComponent(mPickerTime)
    expect(picker.emitted('confirmDate')).toEqual([[{ select: 1, time: chosen }], [{ select: 0 }]])
  })

  it('a second tap while a step is sent does nothing', async () => {
    const s = await open([1])
    const held = s.page.fake.net.when('appointmentreturncar').next.pending()
    await s.tap('settime')
    await s.tap('settime')
    expect(s.sentTo('appointmentreturncar')).toHaveLength(1)
    held.resolve(envelope(1))
    await s.page.flush()
    expect(s.vm().mastertype).toBe(2)
  })

  it('the label photo and the return slots go as reported', async () => {
    const s = await open([2, 4], { answers: { uploadyellowgreen: 1, returnvehicle: 1 } })
    s.vm().yellow_src = 'label.png'
    await s.tap('complete')
    expect(s.sentTo('uploadyellowgreen')[0]).toMatchObject({ id: '109', image: 'label.png' })
    expect(s.vm().mastertype).toBe(4)
    const slots = s.page.wrapper.findAll('[data-test="return-slot"]')
    expect(slots.map((slot) => slot.text())).toEqual(['+车辆正前方', '+车顶', '+车尾', '+仪表盘', '+车辆内饰', '+车辆左侧', '+车辆右侧', '+其他'])
    const uploaders = s.page.wrapper.findAll('[data-test="return-slot"]').map((_, i) => s.page.wrapper.findAllComponents({ name: 'mCarInsuranceUpload' })[i])
    uploaders[0].vm.$emit('uploadImgs', { imgs: 'front.png', order_id: 1 })
    uploaders[7].vm.$emit('uploadImgs', { imgs: 'o1.png,o2.png', order_id: 8 })
    await s.tap('upload')
    expect(JSON.parse(String(s.sentTo('returnvehicle')[0].images))).toEqual({
      front: 'front.png', top: '', tail: '', dashboard: '', interior: '', left: '', right: '', other: 'o1.png,o2.png'
    })
  })

  it('returning the car advances at once and sends nothing', async () => {
    const s = await open([3])
    expect(s.chens()).toBe(1)
    await s.tap('returncar')
    expect([s.vm().mastertype, s.chens()]).toEqual([4, 2])
    expect(s.page.fake.net.requests.map((r) => r.endpoint).filter((e) => e !== 'viorderdetail' && e !== 'getSetting')).toEqual([])
  })

  it('without a position nothing is sent and nothing advances', async () => {
    const s = await open([1], { noPosition: true })
    await s.tap('settime')
    expect(s.sentTo('appointmentreturncar')).toEqual([])
    expect(s.vm().mastertype).toBe(1)
  })

  it('a refusal leaves the step as it was', async () => {
    const s = await open([2])
    s.page.fake.net.when('uploadyellowgreen').next.reply(envelope(null, '请上传年检标'))
    await s.tap('complete')
    expect(s.page.fake.ui.toastTitles).toEqual(['请上传年检标'])
    expect([s.vm().mastertype, s.loads()]).toEqual([2, 1])
  })

  describe('the result', () => {
    it('without a choice: the toast and nothing sent', async () => {
      const s = await open([5])
      await s.tap('confirm')
      expect(s.page.fake.ui.toastTitles).toEqual(['请选择办理状态~'])
      expect(s.sentTo('issucceed')).toEqual([])
    })

    it('"办理失败" sends type 0 with the note, goes back at once and says "服务完成~" 400 ms later', async () => {
      const s = await open([5], { answers: { issucceed: [] } })
      await s.tap('choice', 0)
      await s.page.wrapper.find('[data-test="note"] textarea').setValue('车况不合格')
      vi.useFakeTimers()
      await s.tap('confirm')
      expect(s.sentTo('issucceed')).toEqual([{ id: '109', type: 0, desc: '车况不合格', lat: 30.27415, lng: 120.15515 }])
      expect(s.page.fake.pages.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
      expect(s.page.stack.entries.map((e) => e.route)).toEqual([HOME])
      expect(s.page.fake.ui.toastTitles).toEqual([])
      vi.advanceTimersByTime(399)
      expect(s.page.fake.ui.toastTitles).toEqual([])
      vi.advanceTimersByTime(1)
      expect(s.page.fake.ui.toastTitles).toEqual(['服务完成~'])
    })

    it('"办理成功" sends type 1; a refusal stays on the page', async () => {
      const s = await open([5])
      s.page.fake.net.when('issucceed').next.reply(envelope(null, '订单状态已变更'))
      await s.tap('choice', 1)
      await s.tap('confirm')
      expect(s.sentTo('issucceed')[0]).toMatchObject({ type: 1, desc: '' })
      expect(s.page.stack.entries.map((e) => e.route)).toEqual([HOME, STEP])
    })
  })

  it.each([
    [-2, 1],
    ['0', 1],
    [3, 3],
    ['7', 5]
  ])('a step of %s shows screen %s', async (step, screen) => {
    expect(screenOf(readInspection(record(step))!.mastertype)).toBe(screen)
  })

  it('odd records read without throwing', () => {
    expect(readInspection(null)).toBeNull()
    const odd = readInspection({ order_rider: { state: 'x', get_car_imgs: null, return_car_imgs: { other: 'a.png,b.png', front: 5 } }, address: null })!
    expect(odd.mastertype).toBe(0)
    expect(odd.imageList.every((slot) => slot.src === '')).toBe(true)
    expect(odd.list?.map((slot) => slot.src)).toEqual(['5', '', '', '', '', '', '', 'a.png,b.png'])
    expect(readInspection({})!.list).toBeNull()
  })

  it('today reads with two-digit month and day', () => {
    expect(getToday(new Date(2025, 0, 5))).toBe('2025-01-05')
  })
})
