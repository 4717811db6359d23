import { describe, expect, it } from 'vitest'
import { openPage } from '@/composables'
import { mountPage } from './mountPage'

const PROTOCOL = 'tavo_rider/protocol/protocol'
const INFO = 'tavo_rider/info/info'

describe('mountPage', () => {
  it('opens the route with its query on the real stack and logs each entry’s hooks in order', async () => {
    const page = await mountPage(PROTOCOL, { query: { title: 'a&b=c', gone: null } })
    expect(page.stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[PROTOCOL, { title: 'a&b=c' }]])
    expect(page.fake.ui.calls).toContainEqual({ kind: 'navTitle', title: 'a&b=c' })

    await page.open(INFO)
    await page.back()
    expect(page.hooksOf()).toEqual(['load', 'show', 'ready', 'hide', 'show'])
    expect(page.hooks.filter((h) => h.route === INFO).map((h) => h.hook)).toEqual(['load', 'show', 'ready', 'backPress', 'unload'])
  })

  it('carries out the app’s own navigations on the real stack and records them', async () => {
    const page = await mountPage(PROTOCOL)
    await openPage(INFO, { id: 7 })
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/' + INFO + '?id=7'])
    expect(page.fake.pages.top?.route).toBe(INFO)
    expect(page.wrapper.findAll('.page-host')).toHaveLength(2)
  })

  it('scripts answers, storage and the theme before the page loads', async () => {
    const page = await mountPage('tavo_rider/register/login/login', {
      query: { no_detect: 1 },
      answers: { getRiderLogo: { logo_url: 'https://img.example/logo.png' } },
      storage: { share_code: 'INV9' },
      skin: { rider_program_font: '#ffffff', rider_program_background: '#087bf0' }
    })
    expect(page.fake.net.requests.map((r) => r.endpoint)).toEqual(['getRiderLogo'])
    expect(page.wrapper.find('img[src="https://img.example/logo.png"]').exists()).toBe(true)
    expect(page.fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
  })
})
