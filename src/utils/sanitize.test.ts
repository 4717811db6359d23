// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps the formatting of release notes', () => {
    expect(sanitizeHtml('<p>1. 修复<b>已知</b>问题</p><br><span>2</span>')).toBe('<p>1. 修复<b>已知</b>问题</p><br><span>2</span>')
  })

  it.each([
    ['<script>window.__ran = 1</script>ok', 'ok'],
    ['<img src="x" onerror="window.__ran = 1">', '<img src="x">'],
    ['<a href="javascript:window.__ran=1">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style>note', 'note'],
    ['<iframe src="https://evil.example"></iframe>note', 'note'],
    ['<div style="position:fixed;inset:0;z-index:9999">1. 修复</div>', '<div>1. 修复</div>'],
    ['<span style="color:red">2</span>', '<span>2</span>']
  ])('%j becomes %j', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([
    ['<a href="https://example.com/rules">规则</a>', '<a href="https://example.com/rules" target="_blank" rel="noopener noreferrer">规则</a>'],
    ['<a href="/terms" rel="opener" target="_self">条款</a>', '<a href="/terms" rel="noopener noreferrer" target="_blank">条款</a>'],
    ['<a name="top">顶部</a>', '<a name="top">顶部</a>']
  ])('link %j opens outside the app: %j', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('missing notes, and what a server sends for an empty one, give an empty text', () => {
    expect([null, undefined, false, true, [], {}].map(sanitizeHtml)).toEqual(['', '', '', '', '', ''])
    expect(sanitizeHtml(12)).toBe('12')
  })
})
