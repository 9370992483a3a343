/*
 * Checks the version line and the agreement routing of the about page, handing in a stub reader so
 * that the runtime's own version matters only in the default case.
 */
import { describe, expect, it } from 'vitest'
import { agreementRoute, readAppVersion } from './about'

describe('about page', () => {
  it.each([
    ['1.1.2', '1.1.2'],
    ['', '1.0.0'],
    ['  ', '1.0.0'],
    [undefined, '1.0.0'],
  ])('runtime version %j shows %j', (v, shown) => {
    expect(readAppVersion(() => v)).toBe(shown)
  })

  it('reports the build version by default', () => {
    // The fallback 1.0.0 fits this pattern too, so a runtime that reports no version also passes.
    expect(readAppVersion()).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it.each([
    ['service', '/pages/login/service-agreement'],
    ['privacy', '/pages/login/privacy-agreement'],
    ['user', '/pages/login/privacy-agreement'],
  ])('%s opens %s', (kind, route) => expect(agreementRoute(kind)).toBe(route))
})
