/*
 * Mounts the registration page on a fake platform and drives it through its own controls, from the
 * lines on offer to the page that opens after submitting. The helpers at the top set the server's
 * answers, fill in the form and read back what was sent. Network, media, toasts and navigation are
 * all recorded by the page's fake, so the tests check what left the page as well as what it shows.
 * Both the prefill and the submission go through riderAuth, so order matters: an answer meant for
 * the submission is scripted only after the page has opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NumberKeyboard } from 'vant'
import { envelope, parseQuery } from '@/platform/fake/net'
import { mountPage, type MountPageOptions } from '@/test/mountPage'
import simpleAddress from '@/components/simpleAddress.vue'
import { MODAL_ROUTE } from '@/app/modal'

const REGISTER = 'tavo_rider/register/register/register'
/**
 * Status comes as both a number and a string, and both count as open. With yc closed, the offered
 * positions are pt 0, dj 1, hy 2, jz 3 and cj 4, and "line-4" therefore means cj.
 */
const LINES = [
  { cname: 'pt', title: '跑腿骑手', status: 1 },
  { cname: 'dj', title: '代驾司机', status: '1' },
  { cname: 'hy', title: '货运司机', status: 1 },
  { cname: 'jz', title: '技能师傅', status: 1 },
  { cname: 'yc', title: '城际约车', status: 0 },
  { cname: 'cj', title: '车检代办', status: 1 }
]
/**
 * url and path differ on purpose, so a submission shows which of the two was kept; for a fresh
 * upload it is url.
 */
const UPLOADED = (name: string) => ({ type: 'remote', url: `https://s.example/${name}.jpg`, path: `uploads/${name}.jpg` })

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * Defaults replace only undefined, so lines: null really reaches the page as a null answer. The
 * remaining options are spread last: a caller passing answers, skin or storage replaces that whole
 * object instead of merging with it.
 */
function open(opts: { lines?: unknown; prefill?: unknown; train_switch?: unknown } & MountPageOptions = {}) {
  const { lines = LINES, prefill = { real_name: '', address: '' }, train_switch = 1, ...rest } = opts
  return mountPage(REGISTER, {
    answers: { registerBusiness: lines, riderAuth: prefill },
    skin: { train_switch },
    storage: { token: 'T' },
    ...rest
  })
}

afterEach(() => {
  vi.useRealTimers()
})

const at = (page: Page, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const input = (page: Page, name: string) => page.wrapper.find<HTMLInputElement>(`[data-test="${name}"] input`)
/**
 * Flushes after the click so that requests and renders it started have settled. A test that needs
 * two clicks before any answer must trigger them directly.
 */
async function tap(page: Page, name: string) {
  await at(page, name).trigger('click')
  await page.flush()
}
/**
 * Prefill requests share this endpoint and are told apart by their riderinfo field; without the
 * filter, opening the page would count as a submission.
 */
const submissions = (page: Page) => page.fake.net.to('riderAuth').filter((r) => r.data?.riderinfo === undefined)
/**
 * The sex choice uses the same tick class, so the search is limited to elements whose mark starts
 * with "line-".
 */
const ticked = (page: Page) => page.wrapper.findAll('[data-test^="line-"]').filter((l) => l.find('.register-ticked').exists()).map((l) => l.text())

/** Fills every entry through the page's own controls; each photo upload answers with its name. */
async function fillIn(page: Page) {
  await input(page, 'name').setValue('周婷')
  await tap(page, 'sex-0')
  // The ID number and the region are not typed into an input: each arrives as an event from its
  // picker component, so the test emits that event.
  page.wrapper.findComponent(NumberKeyboard).vm.$emit('update:modelValue', '44030519920817362X')
  page.wrapper.findComponent(simpleAddress).vm.$emit('onConfirm', { label: '广东省-深圳市-南山区' })
  await input(page, 'detail').setValue('科苑路15号')
  page.fake.net.whenUpload('upload_image_v2').reply((req: { filePath: string }) => envelope(UPLOADED(req.filePath.replace('blob:', ''))))
  // Picks are consumed in order, so the front must be queued and tapped before the back.
  page.fake.media.picks.push(['blob:front'], ['blob:back'])
  await tap(page, 'photo-front')
  await tap(page, 'photo-back')
}

describe('the registration form', () => {
  it('offers the open lines, ticks the first, and draws every entry with its text', async () => {
    // Closing pt shows that the tick goes to the first open line, dj, and not to the first entry
    // of the answer.
    const page = await open({ lines: [{ ...LINES[0], status: 0 }, ...LINES.slice(1)] })
    expect(page.wrapper.findAll('[data-test^="line-"]').map((l) => l.text())).toEqual(['代驾司机', '货运司机', '技能师傅', '车检代办'])
    expect(ticked(page)).toEqual(['代驾司机'])
    expect(input(page, 'name').attributes('placeholder')).toBe('请输入真实姓名')
    expect(input(page, 'idcard').attributes('placeholder')).toBe('请输入身份证号码')
    expect(input(page, 'region').element.value).toBe('点击选择所在地区')
    expect(input(page, 'detail').attributes('placeholder')).toBe('请输入详细地址')
    expect(page.wrapper.findAll('.register-photo-caption').map((c) => c.text())).toEqual(['请上传身份证正面', '请上传身份证反面'])
    expect(at(page, 'submit').text()).toBe('下一步')
    const keyboard = page.wrapper.findComponent(NumberKeyboard)
    expect([keyboard.props('extraKey'), keyboard.props('maxlength')]).toEqual(['X', 18])

    await tap(page, 'idcard')
    expect(keyboard.props('show')).toBe(true)
    keyboard.vm.$emit('blur')
    await page.flush()
    expect(keyboard.props('show')).toBe(false)
    // The number counts offered lines only: 代驾司机 is 0, 货运司机 is 1 and 技能师傅 is 2.
    await tap(page, 'line-2')
    expect(ticked(page)).toEqual(['技能师傅'])
  })

  it('sends the form, without the line, and shows the review notice for the plain line with training off', async () => {
    // The switch is the string "0", which must read as off even though a non-empty string is
    // truthy in JavaScript.
    const page = await open({ train_switch: '0' })
    await fillIn(page)
    expect(page.fake.net.uploads.map((u) => [u.filePath, u.formData?.file_name])).toEqual([
      ['blob:front', 'file'],
      ['blob:back', 'file']
    ])
    expect(page.fake.media.requests).toEqual([
      { count: 1, sourceType: ['album', 'camera'], compressed: true },
      { count: 1, sourceType: ['album', 'camera'], compressed: true }
    ])
    expect(page.wrapper.findAll('.register-photo-img').map((i) => i.attributes('src'))).toEqual(['blob:front', 'blob:back'])

    await tap(page, 'submit')
    const [sent] = submissions(page)
    // The whole body is compared, so a leaked line would fail here. The m field is not part of
    // what submissionOf builds; it is added on the way out.
    expect(sent.data).toEqual({
      name: '周婷',
      sex: 0,
      idcard: '44030519920817362X',
      address_detail: '广东省-深圳市-南山区,科苑路15号',
      upload_photos: 'https://s.example/front.jpg,https://s.example/back.jpg',
      m: 'tavo_rider'
    })
    const [notice] = page.fake.pages.urls('navigateTo')
    expect(notice.split('?')[0]).toBe(MODAL_ROUTE)
    expect(parseQuery(notice).content).toBe('您的信息已提交成功，请耐心等待审核结果~')
    // The ID number, name and address are personal data and must not reach the log.
    expect(page.fake.log.text).not.toMatch(/44030519920817362X|周婷|科苑路/)
  })

  // Only the plain line depends on train_switch: dj and jz open their own pages with the switch at
  // 0. The closed yc has no position here, so its target is covered by the rule tests.
  it.each<[number, unknown, string]>([
    [0, 1, 'tavo_rider/register/train/train'],
    [1, 0, 'tavo_rider/driver/dj_register/dj_register?is_register=1'],
    [2, 1, 'tavo_rider/driver/freight_register/freight_register?is_register=1'],
    [3, 0, 'tavo_rider/driver/driver_homemaking/driver_homemaking?is_register=1'],
    [4, 1, 'tavo_rider/driver/certification/certification?is_register=1']
  ])('line %i with train_switch %j opens %s', async (line, train_switch, url) => {
    const page = await open({ train_switch })
    await fillIn(page)
    await tap(page, 'line-' + line)
    await tap(page, 'submit')
    expect(submissions(page)).toHaveLength(1)
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/' + url)
  })

  it('with no line offered goes on as the plain line', async () => {
    // Null gives an empty list and nothing to tick, yet the form must still submit; with training
    // on it ends at the training page.
    const page = await open({ lines: null, train_switch: 1 })
    expect(page.wrapper.findAll('[data-test^="line-"]')).toHaveLength(0)
    await fillIn(page)
    await tap(page, 'submit')
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/register/train/train')
  })

  it('refuses an incomplete form with its toast and sends nothing', async () => {
    const page = await open()
    await fillIn(page)
    // Overwrites the valid number with 16 digits, leaving the other entries complete, so the toast
    // can only come from the ID check.
    page.wrapper.findComponent(NumberKeyboard).vm.$emit('update:modelValue', '4403051992081736')
    await tap(page, 'submit')
    expect(page.fake.ui.toastTitles).toEqual(['证件号码输入有误'])
    expect(submissions(page)).toHaveLength(0)
  })

  it('a double tap sends once; a refusal keeps every entry and lets the rider try again', async () => {
    const page = await open()
    await fillIn(page)
    // Set after the prefill has been answered, so it holds the submission open while the second
    // click arrives.
    const held = page.fake.net.when('riderAuth').pending()
    await at(page, 'submit').trigger('click')
    await at(page, 'submit').trigger('click')
    await page.flush()
    expect(submissions(page)).toHaveLength(1)
    // An envelope with null data and a message is a refusal; the message becomes the toast and no
    // page is opened.
    held.resolve(envelope(null, '身份证号已被注册'))
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['身份证号已被注册'])
    expect(page.fake.pages.calls).toEqual([])
    expect([input(page, 'name').element.value, input(page, 'idcard').element.value, input(page, 'region').element.value]).toEqual([
      '周婷',
      '44030519920817362X',
      '广东省-深圳市-南山区'
    ])
    // Goes through only if the guard against double taps was released when the refusal came in.
    await tap(page, 'submit')
    expect(submissions(page)).toHaveLength(2)
  })

  it('prefills from the bind record, pictures and their addresses together', async () => {
    // Each picture has two addresses: cards1_img is displayed, card1_img is sent back. The address
    // has a third comma part, 旧门牌, which is dropped from the entry and so from the next submission
    // too.
    const page = await open({
      prefill: {
        bind: {
          real_name: '赵敏',
          sex: 0,
          card_code: '110105199003070025',
          address: '北京市-北京市-朝阳区,望京街道8号,旧门牌',
          cards1_img: 'https://s.example/show1.png',
          cards2_img: 'https://s.example/show2.png',
          card1_img: 'uploads/1.png',
          card2_img: 'uploads/2.png'
        }
      }
    })
    expect(input(page, 'name').element.value).toBe('赵敏')
    expect(at(page, 'sex-0').find('.register-ticked').exists()).toBe(true)
    expect(input(page, 'region').element.value).toBe('北京市-北京市-朝阳区')
    expect(input(page, 'detail').element.value).toBe('望京街道8号')
    expect(page.wrapper.findAll('.register-photo-img').map((i) => i.attributes('src'))).toEqual(['https://s.example/show1.png', 'https://s.example/show2.png'])
    await tap(page, 'submit')
    expect(submissions(page)[0].data).toMatchObject({ address_detail: '北京市-北京市-朝阳区,望京街道8号', upload_photos: 'uploads/1.png,uploads/2.png' })
  })

  it.each([
    ['a failed prefill', (p: Page) => p.fake.net.when('riderAuth').next.fail()],
    ['odd prefill data', (p: Page) => p.fake.net.when('riderAuth').next.reply(envelope({ bind: 'x', address: 5 }))]
  ])('%s leaves the form empty', async (_case, script) => {
    // The script has to run before mounting because the prefill is requested as the page opens.
    // Only the fake exists by then, hence the cast.
    const page = await open({ before: (fake) => script({ fake } as Page) })
    expect(input(page, 'name').element.value).toBe('')
    expect(input(page, 'region').element.value).toBe('点击选择所在地区')
    expect(page.wrapper.findAll('.register-photo-img')).toHaveLength(0)
  })

  it('a slower, earlier upload does not overwrite a newer picture; replaced and unused copies are let go', async () => {
    const page = await open()
    // Holds the first upload open so the second can finish before it; the late answer for "one"
    // must then be ignored.
    const first = page.fake.net.whenUpload('upload_image_v2').pending()
    page.fake.media.picks.push(['blob:one'], ['blob:two'], ['blob:three'])
    await tap(page, 'photo-front')
    page.fake.net.whenUpload('upload_image_v2').next.reply(envelope(UPLOADED('two')))
    await tap(page, 'photo-front')
    first.resolve(JSON.stringify(envelope(UPLOADED('one'))))
    await page.flush()
    expect(page.wrapper.find('.register-photo-img').attributes('src')).toBe('blob:two')
    // Only the replaced copy is let go; releasing "two" here would break the picture still on
    // display.
    expect(page.fake.media.released).toEqual(['blob:one'])

    // A refused upload leaves the earlier picture in place, and the copy picked for it, "three",
    // is let go.
    page.fake.net.whenUpload('upload_image_v2').next.reply(envelope(null, '图片太大'))
    await tap(page, 'photo-front')
    expect(page.wrapper.find('.register-photo-img').attributes('src')).toBe('blob:two')
    expect(page.fake.ui.toastTitles).toEqual(['图片太大'])
    expect(page.fake.media.released).toEqual(['blob:one', 'blob:three'])

    // Leaving the page lets go of the copy that was still displayed.
    await page.fake.pages.reLaunch('/tavo_rider/register/city/city')
    await page.flush()
    expect(page.fake.media.released).toContain('blob:two')
  })
})
