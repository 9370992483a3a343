/*
 * Mounts the web view component with a given address and checks two things: which address its
 * iframe ends up with, and which window messages it passes on as its own message event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('web view', () => {
  it.each([
    ['javascript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['https://site.example/agreement-consent.html', 'https://site.example/agreement-consent.html'],
    ['//cdn.example.test/x', 'http://cdn.example.test/x'],
    ['/privacy-policy.html', location.origin + '/privacy-policy.html'],
  ])('loads %j as %j: what resolves on the serving page to http(s)', (src, loads) => {
    const w = mount(WebView, { props: { src } })
    // With no iframe the result counts as '', so a refused address passes when no frame is
    // rendered or its src is empty.
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : '').toBe(loads)
    w.unmount()
  })

  it('takes messages only from the loaded page, not from another origin or window', async () => {
    // kept out of the document: the test DOM loads no frame page (it would print the refusal as a stack),
    // so the frame's window is a stand-in
    const w = mount(WebView, { props: { src: '/wap/special/task_info?id=1' } })
    const frame = w.find('iframe').element as HTMLIFrameElement
    Object.defineProperty(frame, 'contentWindow', { value: {} as Window })
    const own = location.origin
    const post = (origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'brightness', value: 0.6 }, origin, source: source as Window }))
    // The first three posts each break one condition, the origin or the source window. The last
    // has both right, so exactly one event must come out.
    post('https://evil.example', frame.contentWindow)
    post(own, window)
    post(own, null)
    post(own, frame.contentWindow)
    expect(w.emitted('message')).toEqual([[{ type: 'brightness', value: 0.6 }]])
    w.unmount()
  })
})
