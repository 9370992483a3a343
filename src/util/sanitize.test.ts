// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The "help.html" row needs the jsdom page to have an http or https address, since sanitizeHtml
// resolves links against the current location.
describe('server HTML', () => {
  // Output is compared as text, so attribute order counts: kept attributes come first, then the
  // target and rel that the hook adds. In the "java&#10;script:" row the HTML parser turns the
  // entity into a line break, which the URL parser drops, leaving a javascript: address.
  it.each([
    ['<p onclick="x()">协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="javascript:alert(1)" onerror="x()">', '<img>'],
    ['<img src="java&#10;script:alert(1)">', '<img>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zy8+">', '<img>'],
    ['<img src="https://cdn.example/a.png" alt="图">', '<img src="https://cdn.example/a.png" alt="图">'],
    // pictures follow the picture rule: relative and host-relative addresses are kept as sent
    ['<img src="/uploads/1.png">', '<img src="/uploads/1.png">'],
    ['<img src="uploads/2025/1.png">', '<img src="uploads/2025/1.png">'],
    ['<img src="//cdn.example.test/x.png">', '<img src="//cdn.example.test/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="mailto:a@b.example">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    // links follow the link rule: whatever resolves on the serving page to http(s)
    ['<a href="HTTPS://x.example/a">x</a>', '<a href="HTTPS://x.example/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="help.html">x</a>', '<a href="help.html" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://x"></iframe><b>粗</b>', '<b>粗</b>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['', ''],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
