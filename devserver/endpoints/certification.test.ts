// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { answerControl, type ControlContext } from '../control'
import type { SocketHub } from '../lib/socket'
import { createState, type State } from '../state/state'

const ORIGIN = 'http://127.0.0.1:1'
let state: State
const logged: string[] = []
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-4') =>
  answerCall({ endpoint, params, token }, { state, log: (line: string) => logged.push(line) })
const riders = () =>
  answerControl({ method: 'GET', path: '/riders', body: {}, query: new URLSearchParams() }, { state: () => state, hub: {} as SocketHub, reset: () => {} } as ControlContext)
    .body as Array<{ rider_id: number; certifications?: Record<string, Record<string, unknown>> }>

beforeEach(() => {
  state = createState(ORIGIN)
  logged.length = 0
})

describe('the certification stand-in', () => {
  it('the approved demo rider holds applications in several states; other riders none', () => {
    expect(call('addRiderDriver', { info: '1' }).data).toMatchObject({ status: 0, card_num: '440300123456' })
    expect(call('driverInfo').data).toMatchObject({ status: '1', car_id: '3,12' })
    expect(call('vehicleinspectioninfo').data).toMatchObject({ status: 1 })
    expect(call('technicianInfo').data).toEqual([])
    expect(call('cdriverInfo', {}, 'demo-token-status-1').data).toEqual([])
    expect(call('driverInfo', {}, 'nobody').message).toBe('请先登录')
    // pictures are served from the server's public folder
    expect(String((call('driverInfo').data as Record<string, unknown>).car_img)).toBe(ORIGIN + '/addons/tavo_rider/core/public/uploads/program_icon/rider/vehicle_front.png')
  })

  it('offers vehicle types with an id above 9 and category groups', () => {
    const types = call('getCar').data as Array<{ id: unknown }>
    expect(types.some((t) => Number(t.id) > 9)).toBe(true)
    expect((call('categoryList').data as Array<{ child: unknown[] }>).every((g) => g.child.length > 0)).toBe(true)
  })

  it('a submission puts its line under review, is readable by the control surface and is logged nowhere', () => {
    const sent = { img_url: 'https://x/a.jpg,uploads/b.jpg', number: 'N1', car_type: 'C1', get_card_time: '2016-3-5' }
    expect(call('applyvehicleinspection', { ...sent, m: 'tavo_rider' })).toEqual({ errno: 0, message: '提交成功', data: [] })
    expect(call('vehicleinspectioninfo').data).toMatchObject({
      status: 0,
      driving_license: 'https://x/a.jpg',
      driving_license_copy_img: ORIGIN + '/addons/tavo_rider/core/public/uploads/b.jpg',
      get_card_time: new Date(2016, 2, 5).getTime() / 1000
    })
    expect(riders().find((r) => r.rider_id === 7)?.certifications?.cj).toMatchObject(sent)
    expect(call('applyTechnician', { cate_ids: '11,21', docments: '' }).errno).toBe(0)
    expect(call('technicianInfo').data).toEqual({ status: 0, category_id: '11,21', docments: '', img: [] })
    expect(logged).toEqual([])
  })

  it.each([
    ['addRiderDriver', { img_url: 'a', car_num: 'N', car_type: 'C1', date: '2020-1-1' }, '请上传驾驶证~'],
    ['applyvehicleinspection', { img_url: 'a,b', number: 'N', car_type: 'C1', get_card_time: '请选择日期' }, '日期格式错误'],
    ['registerDriver', { drivers_license: 'a', car_img: 'b', plate_number: '粤B1', car_id: '3,99' }, '车辆类型不存在'],
    ['applyDriver', { driving: 'a', vehicle: 'b', plate: '粤B1', name: '' }, '参数错误'],
    ['applyTechnician', { cate_ids: '', docments: '' }, '请选择至少一种服务~']
  ])('%s refuses %j', (endpoint, params, message) => {
    expect(call(endpoint, params)).toEqual({ errno: 0, message, data: null })
  })
})
