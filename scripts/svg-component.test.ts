/*
 * Checks which SVG texts svgParts accepts and what it takes out of them. Small literal pictures
 * cover the split into attributes and drawing as well as the refusals, then the real files go
 * through the same function. Those are found from the working directory, so the tests have to run
 * from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { svgComponentModule, svgParts } from './svg-component'

describe('SVG pictures drawn inline', () => {
  it('keeps the root attributes but the namespace, and the drawing inside', () => {
    const { attrs, inner } = svgParts('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M6 9l6 6"/></svg>\n')
    expect(attrs).toEqual({ viewBox: '0 0 24 24', width: '24', height: '24' })
    expect(inner).toBe('<path d="M6 9l6 6"/>')
    expect(svgComponentModule('<svg viewBox="0 0 2 2"><circle r="1"/></svg>')).toContain('"aria-hidden":"true"')
    expect(svgParts(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' fill="none"><path d="M1 1"/></svg>`).attrs).toEqual({ viewBox: '0 0 16 16', fill: 'none' })
  })

  // The first seven rows are whole SVG elements stopped by the refused patterns; the last fails
  // earlier, on the shape of the root element.
  it.each([
    ['<svg><script>alert(1)</script></svg>'],
    ['<svg><rect onload="alert(1)"/></svg>'],
    ['<svg><a href="https://x.example"><rect/></a></svg>'],
    ['<svg><use xlink:href="#a"/></svg>'],
    ['<svg><linearGradient id="g"/></svg>'],
    ['<svg><foreignObject><div/></foreignObject></svg>'],
    ['<svg><style>body{display:none}</style><rect/></svg>'],
    ['<div>not a picture</div>'],
  ])('refuses %s', (text) => {
    expect(() => svgParts(text)).toThrow()
  })

  it('takes every picture the first pages draw inline', () => {
    const dir = path.join(process.cwd(), 'src/static/images')
    const used = ['home-search', 'home-arrow-down', 'login-logo', 'login-password', 'login-phone', 'login-see', 'login-un-see', 'login-lock']
    // Checks the names on disk first: a missing or renamed picture shows as a count below 8.
    expect(readdirSync(dir).filter((f) => used.includes(f.replace(/\.svg$/, '')))).toHaveLength(used.length)
    for (const name of used) expect(() => svgParts(readFileSync(path.join(dir, `${name}.svg`), 'utf8')), name).not.toThrow()
  })
})
