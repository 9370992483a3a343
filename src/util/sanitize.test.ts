// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('server HTML', () => {
  it.each([
    ['<p onclick="x()">协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="javascript:alert(1)" onerror="x()">', '<img>'],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<img src="https://cdn.example/a.png" alt="图">', '<img src="https://cdn.example/a.png" alt="图">'],
    ['<img src="/uploads/1.png">', '<img src="/uploads/1.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://x"></iframe><b>粗</b>', '<b>粗</b>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['', ''],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
