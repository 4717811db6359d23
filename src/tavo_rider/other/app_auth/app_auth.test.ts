import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import type { PlatformKind } from '@/platform/types'

const AUTH = 'tavo_rider/other/app_auth/app_auth'
const LIST = 'tavo_rider/other/app_auth_list/app_auth_list'
const PROTOCOL = 'tavo_rider/protocol/protocol'

type Page = Awaited<ReturnType<typeof mountPage>>

function open(kind: PlatformKind, location: boolean, push: boolean) {
  return mountPage(AUTH, {
    kind,
    answers: { getRiderAgreement: { content: '<p>进入菜单设置</p>' } },
    before: (fake) => {
      fake.permission.locationServiceOn = location
      fake.permission.iosGrants.push = push
    }
  })
}

const rows = (page: Page) =>
  page.wrapper.findAll('[data-test^="row-"]').map((r) => [r.find('.van-cell__title').text(), r.find('.van-switch').classes('van-switch--on')])
const routes = (page: Page) => page.stack.getCurrentPages().map((p) => p.route)
const lastUrl = (page: Page) => page.fake.pages.urls('navigateTo').at(-1)

describe('the permission page', () => {
  it.each([
    ['android', true, true, [['应用位置服务', true]]],
    ['android', false, true, [['应用位置服务', false]]],
    ['ios', true, false, [['订单消息通知推送', false], ['应用位置服务', true]]],
    ['ios', false, true, [['订单消息通知推送', true], ['应用位置服务', false]]]
  ] as const)('%s with location %s and push %s shows %j', async (kind, location, push, shown) => {
    const page = await open(kind, location, push)
    expect(rows(page)).toEqual(shown)
  })

  it('a row that is off opens the app settings, one that is on does nothing; the switch itself never flips', async () => {
    const page = await open('ios', false, true)
    await page.wrapper.find('[data-test="row-push"]').trigger('click')
    expect(page.fake.permission.settingsOpened).toBe(0)
    await page.wrapper.find('[data-test="row-location"] .van-switch').trigger('click')
    await page.flush()
    expect(page.fake.permission.settingsOpened).toBe(1)
    expect(rows(page)).toEqual([['订单消息通知推送', true], ['应用位置服务', false]])
  })

  it('reads the states again on every show: after a page above it closes, and when the app comes back', async () => {
    const page = await open('android', false, true)
    await page.open(LIST)
    page.fake.permission.locationServiceOn = true
    await page.back()
    expect(rows(page)).toEqual([['应用位置服务', true]])

    await page.stack.appVisible(false)
    page.fake.permission.locationServiceOn = false
    await page.stack.appVisible(true)
    await page.flush()
    expect(rows(page)).toEqual([['应用位置服务', false]])
  })

  it('shows the whitelist text and the brand tiles', async () => {
    const page = await open('android', true, true)
    expect(page.wrapper.text()).toContain(
      '如果您切换到其他应用或是息屏后，无铃声提醒推送订单、或推送订单次数极少的情况，请将此应用添加至手机白名单，避免手机系统主动结束此应用进程'
    )
    expect(page.wrapper.text()).toContain('APP白名单设置')
    expect(page.wrapper.findAll('[data-test="brand"]').map((b) => b.text())).toEqual(['小米手机', '魅族手机'])
  })

  it('a brand of several models lists them; a model opens its guide under its own title', async () => {
    const page = await open('android', true, true)
    await page.wrapper.findAll('[data-test="brand"]')[0].trigger('click')
    await vi.waitFor(() => expect(routes(page)).toEqual([AUTH, LIST]))
    expect(page.fake.storage.get('app_auth_list')).toEqual([
      { title: '小米v1', des: '进入菜单设置' },
      { title: '小米v2', des: '进入菜单设置' }
    ])
    await page.flush()
    const models = page.wrapper.findAll(`.page-host[data-route="${LIST}"] [data-test="model"]`)
    expect(models.map((m) => m.text())).toEqual(['小米v1', '小米v2'])
    await models[1].trigger('click')
    await vi.waitFor(() => expect(routes(page)).toEqual([AUTH, LIST, PROTOCOL]))
    expect(lastUrl(page)).toBe('/' + PROTOCOL + '?title=' + encodeURIComponent('小米v2') + '&type=app_auth')
  })

  it('a brand of one model opens its guide at once, titled with the brand', async () => {
    const page = await open('android', true, true)
    await page.wrapper.findAll('[data-test="brand"]')[1].trigger('click')
    await vi.waitFor(() => expect(routes(page)).toEqual([AUTH, PROTOCOL]))
    expect(lastUrl(page)).toBe('/' + PROTOCOL + '?title=' + encodeURIComponent('魅族手机') + '&type=app_auth')
    expect(page.fake.net.to('getRiderAgreement')[0].data).toMatchObject({ type: 'app_auth' })
  })
})
