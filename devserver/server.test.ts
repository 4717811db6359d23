// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn, type StandIn } from './server'

/**
 * One server serves every test here. It is reset between tests instead of restarted, so its origin
 * and port stay the same while its state object is replaced.
 */
let standIn: StandIn
const logLines: string[] = []
/**
 * The folder is filled while the module loads, so it is complete by the time beforeAll hands its
 * path to the server.
 */
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dist, 'app.js'), 'export {}')
mkdirSync(join(dist, 'assets'))
/**
 * '骑手' is two characters of three UTF-8 bytes each, so 2000 repeats give about 12,000 bytes that
 * compress well. The text is kept so that the gzip test can compare the unpacked body with it.
 */
const bigScript = 'export const text = ' + JSON.stringify('骑手'.repeat(2000)) + '\n'
writeFileSync(join(dist, 'assets/index-abc123.js'), bigScript)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a test run cannot clash with a server already
  // running. Addresses must therefore come from standIn.origin or standIn.port.
  standIn = await startStandIn({ port: 0, dist, log: (line) => logLines.push(line) })
})
// Returning the promise makes the runner wait until the server and its connections are closed.
afterAll(() => standIn.close())
beforeEach(() => {
  // The reset builds fresh state, so orders, overrides, settings and recorded requests changed by
  // one test do not reach the next. The log array is emptied in place because the log callback
  // holds this same array.
  standIn.reset()
  logLines.length = 0
})

/** An API call in the app's own URL form. */
async function api(endpoint: string, params: Record<string, string> = {}, init: { token?: string; post?: boolean } = {}) {
  // The server picks the endpoint from "do" alone. The remaining fields are sent along and show up
  // in the recorded URL.
  const query = new URLSearchParams({ i: '3', j: '0', version: '1.0.0', m: 'tavo_rider', c: 'entry', do: endpoint })
  const headers: Record<string, string> = { token: init.token ?? '' }
  let url = `${standIn.origin}/app/index.php?${query}`
  let body: string | undefined
  if (init.post) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(params).toString()
  } else url += '&' + new URLSearchParams(params)
  const response = await fetch(url, { method: init.post ? 'POST' : 'GET', headers, body })
  return (await response.json()) as { errno: number; message: string; data: any }
}

/**
 * Without a body this is a GET, and with one it is a POST, so a command that needs no arguments
 * still passes {}. The status is ignored, which lets tests read the ok: false of a refused call.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${standIn.origin}/__control${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return response.json()
}

describe('the API', () => {
  it('routes by the do parameter and answers the envelope; unknown endpoints name themselves', async () => {
    const settings = await api('getSetting')
    expect(settings).toMatchObject({ errno: 0, message: '' })
    // The address must carry the port actually bound, which is known only once the server listens.
    // It shows that the settings were built from the final origin.
    expect(settings.data.socket_domain).toBe(`ws://127.0.0.1:${standIn.port}/ws`)
    expect(settings.data.space).toContain('/space.mp3')
    // An unknown endpoint still answers errno 0, so only the message and the null data tell it
    // apart from a success.
    expect(await api('no_such_thing')).toEqual({ errno: 0, message: 'stand-in has no endpoint no_such_thing', data: null })
  })

  it('serves the pictures and sounds the settings record points at', async () => {
    const { data } = await api('getSetting')
    // The first three addresses come from the settings record. The last is a fixed path under the
    // origin that the record is not asked for.
    for (const [address, type] of [
      [data.rider_map_icon, 'image/png'],
      [data.tip_bgm_url, 'audio/wav'],
      [data.space, 'audio/wav'],
      [`${standIn.origin}/addons/tavo_rider/core/public/uploads/program_icon/rider/pass-by-icon.png`, 'image/png']
    ]) {
      const response = await fetch(address)
      // The second argument is printed on failure, so the report names which of the addresses went
      // wrong.
      expect(response.status, address).toBe(200)
      expect(response.headers.get('content-type')).toBe(type)
      // latin1 maps each byte to one character, so the PNG's first byte 0x89 stays '\x89'. Decoded
      // as UTF-8 it would turn into a replacement character and the comparison would fail.
      const head = Buffer.from(await response.arrayBuffer()).subarray(0, 4).toString('latin1')
      expect(head).toBe(type === 'image/png' ? '\x89PNG' : 'RIFF')
    }
  })

  it('logs a rider in with the code it sent, and answers the status by the token header', async () => {
    const mobile = '13800000005'
    expect((await api('sendSms', { mobile, captcha: '' })).message).toBe('发送成功')
    // The code is random to the test, so it is read back through the control surface, just as a
    // person would read it from the log line checked below.
    const [sms] = await control('/sms')
    expect(sms.mobile).toBe(mobile)
    expect(logLines).toContain(`SMS code for ${mobile}: ${sms.code}`)

    // This gives a code that differs from the real one whatever that is: 4321 becomes 4321 + 1001
    // = 5322, and 9500 becomes 500 + 1001 = 1501.
    const wrong = String((Number(sms.code) % 9000) + 1000 + 1)
    expect(await api('login', { mobile, code: wrong })).toEqual({ errno: 0, message: '验证码错误', data: null })
    // The same code is sent again after the wrong attempt, so a failed login must not use it up.
    const { data } = await api('login', { mobile, code: sms.code, app_client_id: '' })
    const status = await api('getRiderStatus', {}, { token: data.token })
    // The message holds "&" and "=" as ordinary characters, and both must arrive unchanged.
    expect(status.data).toEqual({ status: 5, message: '证件照片不清晰&请重新上传=正反两面' })
    // A missing token and an unknown one get the same status 0, not an error, so a caller cannot
    // tell them apart.
    expect((await api('getRiderStatus')).data.status).toBe(0)
    expect((await api('getRiderStatus', {}, { token: 'forged' })).data.status).toBe(0)
  })

  it('registers a new phone as a status-1 rider; verifyToken knows only the dispatcher token', async () => {
    const mobile = '13912340000'
    await api('sendSms', { mobile, captcha: '' })
    // The mobile filter narrows the list to this phone, so the first entry is the code just sent.
    const [{ code }] = await control(`/sms?mobile=${mobile}`)
    // Registration takes the code as "smscode" where login takes it as "code". The token it
    // returns works at once, with no login in between.
    const { data } = await api('register', { mobile, smscode: code, invite_code: '0', recommend_id: '0', sex: '1', nickname: '服务人员' })
    expect((await api('getRiderStatus', {}, { token: data.token })).data.status).toBe(1)
    expect((await api('verifyToken', {}, { token: 'demo-dispatch-token' })).data).toEqual({ status: true })
    // The rider's token was good enough for getRiderStatus just above, yet verifyToken answers
    // false for it, so the two checks must stay separate.
    expect((await api('verifyToken', {}, { token: data.token })).data).toEqual({ status: false })
  })

  it('asks for the picture captcha when sms_switch is 1, and the picture is a real PNG', async () => {
    // This changes the setting only in the current state, and the reset before the next test
    // brings the seeded value back.
    await control('/settings', { sms_switch: 1 })
    const { data } = await api('get_captcha_img')
    // The picture arrives as a data URL, so its prefix has to go before the rest can be decoded as
    // base64.
    const picture = Buffer.from(data.base.replace('data:image/png;base64,', ''), 'base64')
    expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG')
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type,
    // which puts the big-endian width at offset 16.
    expect(picture.readUInt32BE(16)).toBeGreaterThan(0) // IHDR width
    const { text } = await control('/captcha')
    // The refused attempt must leave the captcha valid, because the text read before it is what
    // the next call succeeds with.
    expect(await api('sendSms', { mobile: '13800000004', captcha: '' })).toMatchObject({ message: '图形验证码错误', data: null })
    expect((await api('sendSms', { mobile: '13800000004', captcha: text })).message).toBe('发送成功')
  })

  it('reads a form-encoded POST body and records every request as received', async () => {
    await api('updateRiderInfo', { nickName: '服务人员', sex: '1', client_id: '' }, { token: 'demo-token-status-4', post: true })
    // The server records a request before it answers, so the entry is already there when the call
    // above returns.
    const [request] = await control('/requests?endpoint=updateRiderInfo')
    expect(request).toMatchObject({ method: 'POST', path: '/app/index.php', endpoint: 'updateRiderInfo', form: { nickName: '服务人员', sex: '1', client_id: '' } })
    // The pattern is anchored at both ends, which proves that the form fields stayed in the body
    // and did not leak into the recorded URL.
    expect(request.url).toMatch(/^\/app\/index\.php\?i=3&j=0&version=1\.0\.0&m=tavo_rider&c=entry&do=updateRiderInfo$/)
    expect(request.headers.token).toBe('demo-token-status-4')
    // The token picks the rider to update, and the change is read back through the control surface
    // to show that it was stored and not just acknowledged.
    const rider = (await control('/riders')).find((r: any) => r.token === 'demo-token-status-4')
    expect(rider.nick_name).toBe('服务人员')
  })

  it('logs a failed request by its path and endpoint, never its query (it can hold codes and passwords)', async () => {
    const url = `${standIn.origin}/app/index.php?m=tavo_rider&do=login&mobile=13800000001&code=4321&password=secret-pw`
    // Nine MiB is over the server's limit of eight, so reading the body fails before the request
    // is recorded or answered. The client may see a broken connection, hence the swallowed
    // rejection on the fetch.
    const oversized = 'x'.repeat(9 * 1024 * 1024)
    await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: oversized }).catch(() => undefined)
    // The log line is written by the server's own error handling, which may run after the fetch
    // has settled, so the test polls for it.
    await expect.poll(() => logLines.length).toBeGreaterThan(0)
    expect(logLines[0]).toMatch(/^stand-in error on POST \/app\/index\.php do=login: /)
    // All lines are joined because the logged error includes a stack over several lines, and none
    // of them may hold the phone, the code or the password.
    expect(logLines.join('\n')).not.toMatch(/secret-pw|4321|13800000001/)
  })

  it('answers a pushed order text with the order and its grab delay', async () => {
    // The order is passed as the JSON text a push carries. Its delay is echoed in the answer and
    // becomes 0 when the text has none, an order_id given as text is found as well, and unreadable
    // text gives null data.
    const pushed = JSON.stringify({ type: 'new_order', order_id: 101, order_delay_time: 5 })
    expect((await api('acceptOrderDetail', { order: pushed })).data).toMatchObject({ order_id: 101, order_type: 0, order_delay_time: 5 })
    expect((await api('acceptOrderDetail', { order: JSON.stringify({ order_id: '105' }) })).data).toMatchObject({ order_type: 7, order_delay_time: 0 })
    expect((await api('acceptOrderDetail', { order: 'garbage' })).data).toBeNull()
  })
})

describe('the seeded data', () => {
  it('holds orders of every line and status in one shape, and the settings record whole', async () => {
    // The getter returns the state made by the latest reset, so the orders are read here and not
    // kept across tests.
    const orders = standIn.state.orders
    // Number() makes 7 and '7' count as the same value, so the check does not depend on how an
    // order stores it.
    const lines = new Set(orders.map((o) => Number(o.order_type)))
    const statuses = new Set(orders.map((o) => Number(o.status)))
    // sort() without a comparator orders by text, which matches numeric order here only because
    // every value has one digit.
    expect([...lines].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    // The first order sets the expected keys and the rest must have exactly the same ones. A field
    // added to one seeded order has to be added to all of them.
    const shape = Object.keys(orders[0]).sort()
    for (const order of orders) expect(Object.keys(order).sort(), String(order.order_id)).toEqual(shape)

    const { data } = await api('getSetting')
    const fields = ['rider_theme', 'rider_program_title', 'rider_program_font', 'rider_program_background', 'rider_map_icon', 'tip_bgm_url', 'space',
      'socket_domain', 'uniacid', 'tencent_key', 'rider_tencent_key', 'user_auth_bg', 'rider_auth_bg', 'train_switch', 'register_type', 'sms_switch',
      'getcode_switch', 'endcode_switch', 'order_popup_switch', 'order_count_down', 'collection_switch', 'rider_bondmoney', 'wechat_withdraw', 'rank_field',
      'captain_switch', 'captain_name', 'exclusive_switch', 'rider_rank_switch', 'exclusive_poster', 'distribution_name', 'rider_share_img', 'rider_original',
      'speed_original', 'user_program_title', 'user_share_img', 'rider_index_bg', 'to_robbed_icon', 'robbed_map_icon', 'receiving_order_icon', 'order_record_icon']
    // Filtering leaves the missing names, so a failure lists them. A field that is present but
    // empty or null still passes, because "in" looks at the key alone.
    expect(fields.filter((f) => !(f in data))).toEqual([])
    expect(data.register_type).toHaveLength(9)
  })
})

describe('the control surface', () => {
  it('overrides an answer, for a number of requests or until cleared', async () => {
    // With times: 1 the first call uses the override up, so the second call gets the normal answer
    // again.
    await control('/override', { endpoint: 'getRiderLogo', data: { logo_url: '' }, message: 'odd', times: 1 })
    expect(await api('getRiderLogo')).toEqual({ errno: 0, message: 'odd', data: { logo_url: '' } })
    expect((await api('getRiderLogo')).data.logo_url).toMatch(/rider_logo\.png$/)

    // Without "times" the override stays, which is why the second call is refused too. Leaving out
    // "data" gives null in the envelope.
    await control('/override', { endpoint: 'getSetting', errno: 1001, message: 'refused' })
    expect(await api('getSetting')).toEqual({ errno: 1001, message: 'refused', data: null })
    expect((await api('getSetting')).errno).toBe(1001)
    await control('/override/clear', { endpoint: 'getSetting' })
    expect((await api('getSetting')).data.uniacid).toBe('3')
  })

  it('makes an endpoint fail with a 500, drop the connection, or hang until reset', async () => {
    // The three overrides in this test name the same endpoint and are set without clearing, so
    // each one must replace the one before it.
    await control('/override', { endpoint: 'login', fail: 'http500' })
    // A plain fetch is used because the api helper parses JSON, and this answer is plain text with
    // a status that matters.
    const failed = await fetch(`${standIn.origin}/app/index.php?do=login`)
    expect([failed.status, await failed.text()]).toEqual([500, 'Internal Server Error'])

    await control('/override', { endpoint: 'login', fail: 'close' })
    await expect(fetch(`${standIn.origin}/app/index.php?do=login`)).rejects.toThrow()

    await control('/override', { endpoint: 'login', fail: 'hang' })
    let settled = false
    // Both outcomes set the flag, so any end of the request is noticed, and the later rejection is
    // already handled and does not fail the run.
    const hung = fetch(`${standIn.origin}/app/index.php?do=login`).then(
      () => (settled = true),
      () => (settled = true)
    )
    // Nothing signals that a request is hanging, so the test waits 150 ms, ample time for a local
    // answer, and checks that none came.
    await new Promise((r) => setTimeout(r, 150))
    expect(settled).toBe(false)
    // The reset destroys the held response, which lets the request settle. It also drops the
    // override, so the login below is answered normally.
    await control('/reset', {})
    await hung
    expect((await api('login', { mobile: '13800000004', code: '' })).message).toBe('验证码错误')
  })

  it('refuses malformed control calls', async () => {
    // The first call lacks an endpoint, the second names an unknown kind of failure and the third
    // lacks the rider to push to.
    expect((await control('/override', { data: 1 })).ok).toBe(false)
    expect((await control('/override', { endpoint: 'x', fail: 'explode' })).ok).toBe(false)
    expect((await control('/push', { order_id: 1 })).ok).toBe(false)
    expect((await fetch(`${standIn.origin}/__control/nowhere`)).status).toBe(404)
  })

  it('switches the update check on with a record whose notes carry script', async () => {
    // The value runs opposite to what one might expect: it is 1 while no update is on offer and
    // becomes 0 once the control call has set one.
    expect((await api('get_detect_updates')).data).toEqual({ value: 1 })
    expect((await api('checkUpdates', { client_version: '3.2.1', appId: 'x' })).data).toEqual({ is_update: 0 })
    await control('/update', { is_required: 1 })
    expect((await api('get_detect_updates')).data).toEqual({ value: 0 })
    const { data } = await api('checkUpdates')
    expect(data).toMatchObject({ is_update: 1, is_required: 1, update_type: 1, host: standIn.origin })
    expect(data.update_note).toMatch(/<script>/)
    expect(data.update_note).toMatch(/onerror=/)
  })
})

describe('the socket', () => {
  // The message listener is attached before the connection opens, so a text that arrives right
  // after opening is not missed.
  const open = async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${standIn.port}/ws`)
    const received: string[] = []
    ws.on('message', (m) => received.push(m.toString()))
    await new Promise((r) => ws.once('open', r))
    return { ws, received }
  }
  // Tries the check up to 100 times with 10 ms between tries, so it gives up after about a second
  // plus the time the checks take. The throw turns a condition that never comes true into a clear
  // failure.
  const until = async (check: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 100; i++) {
      if (await check()) return
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error('timed out')
  }
  const sockets = () => control('/sockets')

  it('binds by the last bind text, records every text, and pushes only to the bound rider', async () => {
    const a = await open()
    const b = await open()
    a.ws.send('type=bind_rider&rider_id=3')
    a.ws.send('type=bind_rider&rider_id=7')
    a.ws.send('type=heartbeat&rider_id=7')
    b.ws.send('type=pc_message&uniacid=3')
    // The texts are sent without an acknowledgement, so the test asks the server until both
    // connections show a bind.
    await until(async () => (await sockets()).every((c: any) => c.bind))
    const [first, second] = await sockets()
    // The second bind text replaced rider 3 with rider 7, and the heartbeat after it did not
    // disturb that. The id is kept as text.
    expect(first.bind).toMatchObject({ kind: 'rider', rider_id: '7' })
    expect(first.texts).toEqual(['type=bind_rider&rider_id=3', 'type=bind_rider&rider_id=7', 'type=heartbeat&rider_id=7'])
    expect(second.bind).toMatchObject({ kind: 'dispatch', uniacid: '3' })

    // Rider 3 was overwritten by the later bind, so this push reaches no socket. The id 7 sent as
    // a number below still matches the bound text '7'.
    expect((await control('/push', { rider_id: 3, order_id: 101 })).sent).toBe(0)
    expect((await control('/push', { rider_id: 7, order_id: 101 })).sent).toBe(1)
    await control('/collection', { rider_id: 7 })
    await control('/upload_coord', { rider_id: 7 })
    await control('/dispatch', { order_id: 105 })
    // Pushes arrive after the control calls return, so the test waits for three texts on the
    // rider's socket and one on the dispatcher's before comparing.
    await until(() => a.received.length === 3 && b.received.length === 1)
    // The comparison is on exact text and order. The dispatcher's message differs in form: it is
    // "id,new_order" and not JSON.
    expect(a.received).toEqual(['{"type":"new_order","order_id":101}', '{"type":"collection","data":{"amount":"12.50"}}', '{"type":"upload_coord"}'])
    expect(b.received).toEqual(['105,new_order'])
    a.ws.close()
    b.ws.close()
  })

  it('drops a bound connection the way a lost network does', async () => {
    const a = await open()
    a.ws.send('type=bind_rider&rider_id=7')
    await until(async () => (await sockets())[0]?.bind)
    // The close listener is set before the drop is asked for, since the event could otherwise fire
    // unheard and leave the test waiting.
    const closed = new Promise<number>((r) => a.ws.once('close', (code) => r(code)))
    expect((await control('/drop', { rider_id: 7 })).dropped).toBe(1)
    // 1006 is what a WebSocket client reports when the connection ends without a close frame,
    // unlike an orderly close.
    expect(await closed).toBe(1006)
    // A dropped connection stays in the list with open set to false, so its history can still be
    // read.
    expect((await sockets())[0].open).toBe(false)
  })
})

describe('the map service', () => {
  const map = async (path: string, params: Record<string, string>) =>
    (await fetch(`${standIn.origin}/amap${path}?${new URLSearchParams(params)}`)).json() as Promise<any>
  // Calls made with this key are accepted below. The server passes the settings record's
  // tencent_key to the map code as the expected one.
  const key = 'standin-map-key'

  // The v3 paths report a refusal as a status text, while v4 uses a numeric errcode, so a client
  // has to check the two differently.
  it.each([
    ['/v3/geocode/regeo', { status: '0', info: 'INVALID_USER_KEY' }],
    ['/v3/direction/driving', { status: '0', info: 'INVALID_USER_KEY' }],
    ['/v4/direction/bicycling', { errcode: 10001, errmsg: 'INVALID_USER_KEY' }]
  ])('refuses %s without the right key', async (path, shape) => {
    // One parameter set covers the needs of all three paths, which leaves the key as the reason
    // for the refusal.
    expect(await map(path, { key: '', origin: '113.9,22.5', destination: '114,22.6', location: '113.9,22.5' })).toMatchObject(shape)
    expect(await map(path, { key: 'wrong', origin: '113.9,22.5', destination: '114,22.6', location: '113.9,22.5' })).toMatchObject(shape)
  })

  it('answers in the service shapes: text numbers on v3, "lng,lat" texts, routes under data or route', async () => {
    const converted = await map('/v3/assistant/coordinate/convert', { key, coordsys: 'gps', locations: '113.94,22.54' })
    expect(converted.status).toBe('1')
    const [lng, lat] = converted.locations.split(',').map(Number)
    // GCJ-02 lies a few hundred metres off the GPS fix
    const shift = Math.hypot(lng - 113.94, lat - 22.54)
    // The distance is in degrees. One degree of latitude is about 111 km, so the bounds stand for
    // roughly 200 m and 1 km.
    expect(shift).toBeGreaterThan(0.002)
    expect(shift).toBeLessThan(0.01)

    const regeo = await map('/v3/geocode/regeo', { key, location: '113.95,22.54', extensions: 'all' })
    expect(regeo.regeocode.addressComponent.city).toBe('深圳市')
    expect(regeo.regeocode.pois[0].location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    // Some places give an array where others give address text, so a client must not assume a
    // string.
    expect(regeo.regeocode.pois.some((p: any) => Array.isArray(p.address))).toBe(true)
    // The point lies in Beijing, a municipality, and its city comes back as an empty array, not as
    // an empty text.
    expect((await map('/v3/geocode/regeo', { key, location: '116.48,39.99', extensions: 'all' })).regeocode.addressComponent.city).toEqual([])

    const ride = await map('/v4/direction/bicycling', { key, origin: '113.95,22.54', destination: '114.02,22.54' })
    expect(ride.errcode).toBe(0)
    // Distances are numbers on v4 but digit texts on v3, as the driving route below shows.
    expect(typeof ride.data.paths[0].distance).toBe('number')
    // The pattern asks for one pair and at least one more after a semicolon, so a step always has
    // two points to draw a line between.
    expect(ride.data.paths[0].steps[0].polyline).toMatch(/^[\d.]+,[\d.]+(;[\d.]+,[\d.]+)+$/)
    const drive = await map('/v3/direction/driving', { key, origin: '113.95,22.54', destination: '114.02,22.54' })
    expect(drive.status).toBe('1')
    expect(drive.route.paths[0].distance).toMatch(/^\d+$/)
    expect(drive.route.paths[0].duration).toMatch(/^\d+$/)

    const places = await map('/v3/place/text', { key, keywords: '政府', city: '深圳市', types: '', children: '0', extensions: 'all', citylimit: 'true' })
    expect(places).toMatchObject({ status: '1', count: '3' })
    expect(places.pois[0]).toMatchObject({ name: '政府', cityname: '深圳市' })
  })

  it('lets a test answer a map path with a body of its own', async () => {
    // The override is keyed by the path without its /amap prefix. A "body" is sent as it stands,
    // without the errno, message and data envelope.
    await control('/override', { endpoint: '/v3/geocode/regeo', body: { status: '1', regeocode: { pois: [] } } })
    expect(await map('/v3/geocode/regeo', { key, location: '1,1' })).toEqual({ status: '1', regeocode: { pois: [] } })
  })
})

describe('the built app', () => {
  it('serves index.html at / and files with their content types, and nothing outside the folder', async () => {
    const index = await fetch(`${standIn.origin}/`)
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await index.text()).toContain('<title>app</title>')
    expect((await fetch(`${standIn.origin}/app.js`)).headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // The URL parser treats %2e%2e as "..", so the client resolves this to /etc/passwd before
    // sending. In the next case %2f is left encoded, so that path reaches the server as written.
    expect((await fetch(`${standIn.origin}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404)
    expect((await fetch(`${standIn.origin}/..%2f..%2fetc%2fpasswd`)).status).toBe(404)
  })

  it('gzips text for a browser that accepts it, caches assets/ for good and checks index.html every time', async () => {
    // Node's plain HTTP client is used because fetch unpacks gzip by itself, and this test needs
    // the raw bytes and the exact Accept-Encoding.
    const get = (path: string, encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        const req = httpRequest(`${standIn.origin}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (part: Buffer) => parts.push(part))
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }))
        })
        req.on('error', fail)
        req.end()
      })
    const zipped = await get('/assets/index-abc123.js', 'gzip, deflate, br')
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' })
    // The length must be that of the compressed bytes. With the original size the browser would
    // wait for data that never comes.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(bigScript)
    // "gzip;q=0" names gzip but rules it out, so a search for the word alone would compress
    // wrongly. An empty value accepts no compression either.
    for (const refused of ['identity', 'gzip;q=0', '']) {
      const plain = await get('/assets/index-abc123.js', refused)
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body.toString('utf8')).toBe(bigScript)
    }
    // index.html keeps its name from build to build, so a browser has to check it again, while an
    // asset with a hash in its name can be kept.
    expect((await get('/', 'gzip')).headers['cache-control']).toBe('no-cache')
  })
})
