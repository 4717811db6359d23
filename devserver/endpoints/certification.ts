import { envelope, refusal, type Envelope } from '../lib/envelope'
import type { ApiCall, Handler } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import type { Line } from '../state/certification'
import type { Rider } from '../state/core'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the certification forms and their hub: each rider's application per
// business line (dj designated driver, yc intercity ride, hy freight, jz skilled service,
// cj car-inspection agency), the vehicle types and the skill categories. The approved
// demo rider starts with applications in several audit states (fixtures/certification.json).
// A submission puts its line under review and is kept on the rider for
// GET /__control/riders; it is never written to the log (licences and plates are personal).

// A PHP server answers "done" and "nothing there" with an empty array.
const NOTHING: Json = []
const PUBLIC_FOLDER = '/addons/tavo_rider/core/public/'

/** A picture the app sends back (a full address, or the server's own path) as an address to show. */
function shownAddress(state: State, address: string): string {
  if (/^https?:\/\//i.test(address)) return address
  return state.origin + PUBLIC_FOLDER + address.replace(/^\/+/, '')
}

function applicationOf(state: State, rider: Rider, line: Line): Envelope {
  return envelope(state.certification.applications.get(rider.rider_id)?.[line] ?? NOTHING)
}

/** Keeps a submission: the record the line's endpoint answers from now on, under review. */
function submit(state: State, rider: Rider, line: Line, received: Record<string, string>, record: JsonRecord): Envelope {
  const { applications } = state.certification
  const lines = applications.get(rider.rider_id) ?? {}
  lines[line] = { ...record, status: 0 }
  applications.set(rider.rider_id, lines)
  rider.certifications = { ...(rider.certifications ?? {}), [line]: { ...received, at: Date.now() } }
  return envelope(NOTHING, '提交成功')
}

const missing = (params: Record<string, string>, names: string[]) => names.some((n) => !params[n])
const split = (joined: string) => joined.split(',').filter((p) => p !== '')

/** A date text year-month-day as Unix seconds at local midnight; NaN when it is none. */
function dateSeconds(text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  if (!y || !m || !d) return NaN
  return Math.floor(new Date(y, m - 1, d).getTime() / 1000)
}

function picked(call: ApiCall): Record<string, string> {
  const { m: _m, i: _i, j: _j, c: _c, do: _do, version: _v, ...rest } = call.params
  return rest
}

export const certificationHandlers: Record<string, Handler<State>> = {
  getCar: (_call, { state }) => envelope(state.certification.fixture.vehicleTypes as Json),

  categoryList: (_call, { state }) => envelope(state.certification.fixture.categories as Json),

  // info=1 reads the designated-driver application; otherwise the form's submission.
  addRiderDriver: (call, { state }) =>
    withRider(call, { state }, (rider) => {
      const p = call.params
      if (p.info === '1') return applicationOf(state, rider, 'dj')
      const [main = '', copy = ''] = split(p.img_url ?? '')
      if (!main || !copy) return refusal('请上传驾驶证~')
      if (missing(p, ['car_num', 'car_type', 'date'])) return refusal('参数错误')
      return submit(state, rider, 'dj', picked(call), {
        card_img1: main,
        card_img2: copy,
        card_img_down1: shownAddress(state, main),
        card_img_down2: shownAddress(state, copy),
        card_num: p.car_num,
        card_type: p.car_type,
        card_time: p.date
      })
    }),

  cdriverInfo: (call, { state }) => withRider(call, { state }, (rider) => applicationOf(state, rider, 'yc')),

  applyDriver: (call, { state }) =>
    withRider(call, { state }, (rider) => {
      const p = call.params
      if (missing(p, ['driving', 'vehicle', 'plate', 'name'])) return refusal('参数错误')
      return submit(state, rider, 'yc', picked(call), {
        plate_no: p.plate,
        drivering_license_image: shownAddress(state, p.driving),
        vehicle_images: shownAddress(state, p.vehicle),
        city: p.name
      })
    }),

  driverInfo: (call, { state }) => withRider(call, { state }, (rider) => applicationOf(state, rider, 'hy')),

  registerDriver: (call, { state }) =>
    withRider(call, { state }, (rider) => {
      const p = call.params
      if (missing(p, ['drivers_license', 'car_img', 'plate_number', 'car_id'])) return refusal('参数错误')
      const known = new Set(state.certification.fixture.vehicleTypes.map((t) => Number(t.id)))
      if (split(p.car_id).some((id) => !known.has(Number(id)))) return refusal('车辆类型不存在')
      return submit(state, rider, 'hy', picked(call), {
        drivers_license: shownAddress(state, p.drivers_license),
        car_img: shownAddress(state, p.car_img),
        car_id: p.car_id,
        plate_number: p.plate_number
      })
    }),

  technicianInfo: (call, { state }) => withRider(call, { state }, (rider) => applicationOf(state, rider, 'jz')),

  applyTechnician: (call, { state }) =>
    withRider(call, { state }, (rider) => {
      const p = call.params
      if (!p.cate_ids) return refusal('请选择至少一种服务~')
      const docments = p.docments ?? ''
      return submit(state, rider, 'jz', picked(call), {
        category_id: p.cate_ids,
        docments,
        img: split(docments).map((a) => shownAddress(state, a))
      })
    }),

  // The car-inspection line's application (the commission class).
  vehicleinspectioninfo: (call, { state }) => withRider(call, { state }, (rider) => applicationOf(state, rider, 'cj')),

  applyvehicleinspection: (call, { state }) =>
    withRider(call, { state }, (rider) => {
      const p = call.params
      const [main = '', copy = ''] = split(p.img_url ?? '')
      if (!main || !copy) return refusal('请上传驾驶证~')
      if (missing(p, ['number', 'car_type'])) return refusal('参数错误')
      const seconds = dateSeconds(p.get_card_time ?? '')
      if (Number.isNaN(seconds)) return refusal('日期格式错误')
      return submit(state, rider, 'cj', picked(call), {
        driving_license: main,
        driving_license_copy: copy,
        driving_license_img: shownAddress(state, main),
        driving_license_copy_img: shownAddress(state, copy),
        number: p.number,
        car_type: p.car_type,
        get_card_time: seconds
      })
    })
}
