/*
 * Checks the icon, kind, unread flag and plain text of a message row. Icon and kind rest on the
 * same lookup of known types, so one table tests them together.
 */
import { describe, expect, it } from 'vitest'
import { getIcon, isUnread, kindOf, plainText } from './message-rows'

describe('message rows', () => {
  // The type must be a number: the text '1' gets the fallback icon and "other".
  it.each([
    [1, '📢', '1'],
    [2, '🎁', '2'],
    [3, '💰', '3'],
    [4, '📚', '4'],
    [9, '📬', 'other'],
    [undefined, '📬', 'other'],
    [0, '📬', 'other'],
    ['1', '📬', 'other'],
  ])('kind %j shows %s', (type, icon, kind) => {
    expect(getIcon(type)).toBe(icon)
    expect(kindOf(type)).toBe(kind)
  })

  it('a false or missing read flag is unread', () => {
    expect(isUnread({})).toBe(true)
    expect(isUnread({ isRead: false })).toBe(true)
    expect(isUnread({ isRead: true })).toBe(false)
  })

  it('the list shows the body as text: markup dropped, scripts with their text', () => {
    // Paragraph tags and the script block become spaces, the b tags vanish without one, and the
    // entities are decoded afterwards; runs of spaces then shrink to one.
    expect(plainText('<p>你好</p><script>alert(1)</script><p>明天<b>见</b>&nbsp;&lt;3</p>')).toBe('你好 明天见 <3')
    expect(plainText('第一行<br/>第二行')).toBe('第一行 第二行')
    expect(plainText('纯文本')).toBe('纯文本')
    expect(plainText(undefined)).toBe('')
  })
})
