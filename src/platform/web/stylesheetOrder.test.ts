// @vitest-environment jsdom
// (jsdom leaves linked stylesheets unfetched; happy-dom tries to load them.)
import { afterEach, describe, expect, it } from 'vitest'
import { placeStylesheet } from './stylesheetOrder'

const ORDER = ['deferred-a.css', 'entry-page-b.css', 'overlay-c.css', 'popup-d.css', 'toast-e.css']

function link(rel: string, file: string): HTMLLinkElement {
  const el = document.createElement('link')
  el.rel = rel
  el.href = `http://127.0.0.1/app/assets/${file}`
  return el
}

const headFiles = () => Array.from(document.head.querySelectorAll('link')).map((l) => `${l.rel} ${l.href.slice(l.href.lastIndexOf('/') + 1)}`)

describe('placeStylesheet', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('puts widget sheets by rank among those there, before the app sheets, whatever order they come in', () => {
    // As index.html links them: the entry page's sheet, then the app's.
    document.head.append(link('stylesheet', 'entry-page-b.css'), link('stylesheet', 'index-app.css'))
    for (const file of ['toast-e.css', 'page-app.css', 'popup-d.css', 'deferred-a.css', 'overlay-c.css']) placeStylesheet(link('stylesheet', file), ORDER)
    placeStylesheet(link('modulepreload', 'page.js'), ORDER)
    expect(headFiles()).toEqual([
      'stylesheet deferred-a.css',
      'stylesheet entry-page-b.css',
      'stylesheet overlay-c.css',
      'stylesheet popup-d.css',
      'stylesheet toast-e.css',
      'stylesheet index-app.css',
      'stylesheet page-app.css',
      'modulepreload page.js'
    ])
  })
})
