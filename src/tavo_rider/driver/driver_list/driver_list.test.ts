import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const HUB = 'tavo_rider/driver/driver_list/driver_list'
const MODAL = 'tavo_rider/message/modal/modal'
const lines = ['dj', 'yc', 'hy', 'jz', 'cj'].map((cname) => ({ cname, title: cname, status: 1 }))
const register_type = [{}, {}, {}, { title: '代驾认证' }, {}, { title: '货运认证' }, { title: '技能认证' }, { title: '' }, { title: '车检代办认证' }]

function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 'T1' }) {
  return mountPage(HUB, { answers: { registerBusiness: lines, ...answers }, storage, skin: { register_type } })
}

async function tap(page: MountedPage, line: string) {
  await page.wrapper.find(`[data-test="tile-${line}"]`).trigger('click')
  await page.flush()
}

const routes = (page: MountedPage) => page.stack.getCurrentPages().map((p) => p.route)

async function answerModal(page: MountedPage, button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(page.fake.pages.top?.route).toBe(MODAL))
  await page.flush()
  await page.wrapper.find('.modal-btn--' + button).trigger('click')
  await page.flush()
}

function modalOptions(page: MountedPage): Record<string, string> {
  const url = page.fake.pages.urls('navigateTo').find((u) => u.includes(MODAL)) ?? ''
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

describe('the certification hub', () => {
  it('shows the open lines under the heading, titled from the settings', async () => {
    const page = await open({ registerBusiness: [...lines, { cname: 'cj', status: '0' }] })
    expect(page.wrapper.find('.hub-heading').text()).toBe('业务认证申请')
    expect(page.wrapper.findAll('.hub-title').map((t) => t.text())).toEqual(['代驾认证', '约车认证', '货运认证', '技能认证'])
  })

  it('a driver application under review is stored at once, then the modal asks; 确定 opens the form without is_register', async () => {
    const record = { status: 0, card_num: 'A1', card_img1: 'uploads/1.png' }
    const page = await open({ addRiderDriver: record })
    await tap(page, 'dj')
    expect(page.fake.net.to('addRiderDriver')[0].data).toMatchObject({ info: 1 })
    // stored before the rider answers
    expect(page.fake.storage.get('driver_info')).toMatchObject(record)
    expect(modalOptions(page)).toMatchObject({ title: '司机认证', content: '您提交的司机认证信息正在审核中，是否需要重新提交~', cancelText: '取消', confirmText: '确定', showCancel: 'true' })
    await answerModal(page, 'confirm')
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB, 'tavo_rider/driver/dj_register/dj_register']))
    expect(page.fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/driver/dj_register/dj_register')
  })

  it.each([
    ['dj', 'addRiderDriver', { status: 2 }, '确定'],
    ['cj', 'vehicleinspectioninfo', { status: '2' }, '好的']
  ])('%s approved: one button, and nothing opens', async (line, endpoint, record, button) => {
    const page = await open({ [endpoint]: record })
    await tap(page, line)
    expect(modalOptions(page)).toMatchObject({ confirmText: button, showCancel: 'false' })
    await answerModal(page, 'confirm')
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB]))
    expect(page.fake.storage.get('driver_info')).toBeUndefined()
  })

  it('取消 just closes the modal', async () => {
    const page = await open({ technicianInfo: { status: 0 } })
    await tap(page, 'jz')
    await answerModal(page, 'cancel')
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB]))
  })

  it.each([
    ['approved freight (its 2 is no state)', 'hy', 'driverInfo', 'tavo_rider/driver/freight_register/freight_register'],
    ['a ride record without status', 'yc', 'cdriverInfo', 'tavo_rider/driver/texi_hailing_register/texi_hailing_register']
  ])('%s opens the form at once', async (_what, line, endpoint, form) => {
    const page = await open({ [endpoint]: line === 'hy' ? { status: 2 } : { plate_no: '粤B1' } })
    await tap(page, line)
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB, form]))
    expect(page.fake.pages.urls('navigateTo').some((u) => u.includes(MODAL))).toBe(false)
  })

  it('a failed record request opens the form; one check runs at a time', async () => {
    const page = await open()
    const held = page.fake.net.when('vehicleinspectioninfo').next.pending()
    await tap(page, 'cj')
    await tap(page, 'cj')
    expect(page.fake.net.to('vehicleinspectioninfo')).toHaveLength(1)
    held.resolve(envelope(null, '暂无申请'))
    await page.flush()
    await vi.waitFor(() => expect(routes(page)).toEqual([HUB, 'tavo_rider/driver/certification/certification']))
    expect(page.fake.ui.toastTitles).toEqual(['暂无申请'])
  })

  it('an answer that arrives after the rider left the hub opens nothing', async () => {
    const page = await open()
    const held = page.fake.net.when('technicianInfo').next.pending()
    await tap(page, 'jz')
    await page.open('tavo_rider/other/setting/setting')
    held.resolve(envelope({ status: 0 }))
    await page.flush()
    expect(routes(page)).toEqual([HUB, 'tavo_rider/other/setting/setting'])
    expect(page.fake.pages.urls('navigateTo')).toEqual([])
  })
})
