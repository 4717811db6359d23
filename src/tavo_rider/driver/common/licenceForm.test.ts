/*
 * Drives the two licence forms over a mounted hub page, with network, media and UI faked, from
 * prefill and checks to submission and leaving. openForm mounts the hub and pushes the form; the
 * small helpers then tap, read fields and list routes or titles on the page it returns. Order
 * matters: saved records and storage go in at mount, because the form loads its record on opening,
 * while picks and upload replies must be queued before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { cacheKey } from '@/utils/requestCache'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { alertHostOf } from '@/app/alertHosts'

const HUB = 'tavo_rider/driver/driver_list/driver_list'
const DJ = 'tavo_rider/driver/dj_register/dj_register'
const CJ = 'tavo_rider/driver/certification/certification'
/**
 * Titles are looked up by position: 3 holds the designated driver's, and 8, the inspection
 * agency's, is empty, so that form has to show its fallback.
 */
const register_type = [{}, {}, {}, { title: '代驾司机' }, {}, {}, {}, {}, { title: '' }]

// Two tests switch to fake timers before submitting; left on, these would stall later tests that
// wait on real time.
afterEach(() => {
  vi.useRealTimers()
})

interface OpenOptions {
  query?: Record<string, string | number>
  answers?: Record<string, unknown>
  storage?: Record<string, unknown>
  train_switch?: number
  now?: string
}

/**
 * The hub lies under the form so that closing the form has a page to return to. The caller's
 * storage is spread after the default, so a test can replace the token, as the T2 case does.
 */
async function openForm(route: string, o: OpenOptions = {}) {
  const page = await mountPage(HUB, {
    answers: { registerBusiness: [], ...o.answers },
    storage: { token: 'T1', ...o.storage },
    skin: { register_type, train_switch: o.train_switch ?? 1 },
    now: o.now
  })
  await page.open(route, o.query)
  return page
}

const at = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const field = (page: MountedPage, name: string) => page.wrapper.find<HTMLInputElement>(`[data-test="${name}"] input`)
const routes = (page: MountedPage) => page.stack.getCurrentPages().map((p) => p.route)
const titles = (page: MountedPage) => page.fake.ui.calls.flatMap((c) => (c.kind === 'navTitle' ? [c.title] : []))

async function tap(page: MountedPage, name: string) {
  await at(page, name).trigger('click')
  await page.flush()
}

/** Both slots filled through the album: each upload answers a remote address. */
async function uploadBoth(page: MountedPage) {
  page.fake.media.picks.push(['blob:main'], ['blob:copy'])
  let n = 0
  // The url is built first and raises n, then the path reads the same n, so the first upload
  // answers licence1 in both and the second licence2. A function is given so that the reply is
  // worked out anew per upload.
  page.fake.net.whenUpload('upload_image_v2').reply(() => envelope({ type: 'remote', url: `https://img.example/licence${++n}.jpg`, path: `uploads/licence${n}.jpg` }))
  await tap(page, 'slot-0')
  await tap(page, 'slot-1')
}

/**
 * Confirms without turning the picker, so the result is the date it opens on: with the clock at
 * 2024-03-05 the form shows 2024-3-5.
 */
async function pickDate(page: MountedPage) {
  await tap(page, 'date')
  await page.wrapper.find('.date-picker .van-picker__confirm').trigger('click')
  await page.flush()
}

describe('the licence forms', () => {
  it('retitle from the settings or the fallback, and show the wizard header only in the wizard', async () => {
    const dj = await openForm(DJ, { query: { is_register: 1 } })
    expect(titles(dj)).toEqual(['代驾司机'])
    expect(dj.wrapper.find('.register-process').exists()).toBe(true)
    const cj = await openForm(CJ)
    expect(titles(cj)).toEqual(['认证车检代办'])
    expect(cj.wrapper.find('.register-process').exists()).toBe(false)
    // the page is an order alert host, so a pushed order reaches it
    expect(alertHostOf(cj.stack.entries.at(-1)!)?.fields).toMatchObject({ new_order_status: false, new_order: {}, count_time: 30 })
    expect(cj.wrapper.findAll('.photo-slot-caption').map((c) => c.text())).toEqual(['上传驾驶证正本', '上传驾驶证副本'])
    expect(at(cj, 'date').text()).toContain('请选择日期')
  })

  // Five submits, with one more entry supplied between them: no picture, one picture, both,
  // archive number, vehicle class. One picture is refused like none, hence the repeated first
  // toast.
  it('check in order with their toasts and send nothing', async () => {
    const page = await openForm(DJ)
    await tap(page, 'submit')
    page.fake.media.picks.push(['blob:main'], ['blob:copy'])
    page.fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'local', url: 'https://x/y.jpg', path: 'uploads/y.jpg' }))
    await tap(page, 'slot-0')
    await tap(page, 'submit')
    await tap(page, 'slot-1')
    await tap(page, 'submit')
    await field(page, 'archive').setValue('440300')
    await tap(page, 'submit')
    await field(page, 'vehicle-class').setValue('C1')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['请上传驾驶证~', '请上传驾驶证~', '请填写档案编号~', '请填写准驾车型~', '选择日期~'])
    // The single request is the load, marked info 1; a submission goes to the same endpoint
    // without info and would add an undefined to this list.
    expect(page.fake.net.to('addRiderDriver').map((r) => r.data?.info)).toEqual([1])
  })

  it('designated driver: sends the addresses, the archive number as car_num and the date text; then closes 400 ms after "提交成功~"', async () => {
    const page = await openForm(DJ, { now: '2024-03-05 09:00' })
    await uploadBoth(page)
    expect(page.wrapper.findAll('.photo-slot-img').map((i) => i.attributes('src'))).toEqual(['blob:main', 'blob:copy'])
    await field(page, 'archive').setValue('440300123')
    await field(page, 'vehicle-class').setValue('C1')
    await pickDate(page)
    expect(at(page, 'date').text()).toContain('2024-3-5')
    // Must come before the submit, so that the closing delay is set on the fake clock.
    vi.useFakeTimers()
    page.fake.net.answer('addRiderDriver', [])
    await tap(page, 'submit')
    // This second tap must send nothing: the first submission is in flight or, having succeeded,
    // holds the button for 1000 ms, longer than the 400 ms until the form closes.
    await tap(page, 'submit')
    const sent = page.fake.net.to('addRiderDriver').filter((r) => r.data?.info === undefined)
    expect(sent.map((r) => r.data)).toEqual([
      expect.objectContaining({ img_url: 'https://img.example/licence1.jpg,https://img.example/licence2.jpg', car_num: '440300123', car_type: 'C1', date: '2024-3-5' })
    ])
    expect(page.fake.ui.toasts.at(-1)).toMatchObject({ title: '提交成功~', icon: 'none' })
    expect(routes(page)).toEqual([HUB, DJ])
    await vi.advanceTimersByTimeAsync(400)
    await page.flush()
    expect(routes(page)).toEqual([HUB])
  })

  it('car-inspection agency: prefills an approved record with a padded date and sends applyvehicleinspection', async () => {
    // The status arrives as the text '2' and still counts as approved, since prefillOf turns it
    // into a number. Month 2 is March, and dividing by 1000 gives the Unix seconds that
    // cardDateText reads back as 2016-03-05.
    const record = {
      status: '2',
      driving_license: 'uploads/m.jpg',
      driving_license_copy: 'uploads/c.jpg',
      driving_license_img: 'https://img.example/m.jpg',
      driving_license_copy_img: 'https://img.example/c.jpg',
      number: 'N77',
      car_type: 'A2',
      get_card_time: new Date(2016, 2, 5, 8).getTime() / 1000
    }
    const page = await openForm(CJ, { answers: { vehicleinspectioninfo: record, applyvehicleinspection: [] } })
    expect(field(page, 'archive').element.value).toBe('N77')
    expect(at(page, 'date').text()).toContain('2016-03-05')
    expect(page.wrapper.findAll('.photo-slot-img').map((i) => i.attributes('src'))).toEqual(['https://img.example/m.jpg', 'https://img.example/c.jpg'])
    await tap(page, 'submit')
    // Sent untouched, the form returns the stored paths from driving_license and
    // driving_license_copy, not the _img addresses its slots show.
    expect(page.fake.net.to('applyvehicleinspection').map((r) => r.data)).toEqual([
      expect.objectContaining({ img_url: 'uploads/m.jpg,uploads/c.jpg', number: 'N77', car_type: 'A2', get_card_time: '2016-03-05' })
    ])
  })

  it('a refused submission keeps every entry and can be sent again', async () => {
    const page = await openForm(DJ, { answers: { addRiderDriver: { status: 0, card_img1: 'a', card_img2: 'b', card_num: 'N', card_type: 'C1', card_time: '2020-1-2' } } })
    // Queued once the form is open, so the load has already received the saved record and this
    // refusal meets the first submission.
    page.fake.net.when('addRiderDriver').next.reply(envelope(null, '档案编号有误'))
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['档案编号有误'])
    expect(field(page, 'archive').element.value).toBe('N')
    await tap(page, 'submit')
    // Two requests with the same addresses show that the refusal freed the button and left the
    // slots filled; the filter leaves out the load.
    expect(page.fake.net.to('addRiderDriver').filter((r) => r.data?.img_url === 'a,b')).toHaveLength(2)
    expect(routes(page)).toEqual([HUB, DJ])
  })

  it('in the wizard takes the stored application only under the token it was stored with; training follows', async () => {
    const kept = { status: 0, card_img1: 'a', card_img2: 'b', card_num: 'KEPT', card_type: 'C1', card_time: '2020-1-2' }
    // The digest comes from the same call that driverInfoOfThisRider compares with, here for T1,
    // the token openForm stores by default.
    const mine = { driver_info: { ...kept, token_digest: cacheKey('driver_info', {}, 'T1') } }
    // The server answers an empty list, which is no record, so KEPT has to come from storage.
    const page = await openForm(DJ, { query: { is_register: 1 }, storage: mine, answers: { addRiderDriver: [] } })
    expect(field(page, 'archive').element.value).toBe('KEPT')
    vi.useFakeTimers()
    await tap(page, 'submit')
    await vi.advanceTimersByTimeAsync(400)
    await page.flush()
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB, DJ, 'tavo_rider/register/train/train']))

    // The kept application is the same but the token in use is T2, so the digests differ and the
    // form opens empty.
    const other = await openForm(DJ, { query: { is_register: 1 }, storage: { ...mine, token: 'T2' } })
    expect(field(other, 'archive').element.value).toBe('')
  })
})
