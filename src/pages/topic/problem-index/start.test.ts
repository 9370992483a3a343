/*
 * Checks the start page's pure rules: the button and call chosen for an attempt status, the shown
 * number of answerers and the record id read from a reply.
 */
import { describe, expect, it } from 'vitest'
import { actionFor, answererCount, recordIdOf } from './start'

describe('the start button', () => {
  it.each([
    [0, '开始练习', 'userAnswer'],
    [1, '再次练习', 'takeTheTestAgain'],
    [2, '继续练习', 'continueAnswer'],
    [5, '开始练习', 'userAnswer'],
    [-1, '开始练习', 'userAnswer'],
    [null, '开始练习', 'userAnswer'],
  ])('status %s reads %s and calls %s', (status, text, call) => {
    expect(actionFor(status).buttonText).toBe(text)
    expect(actionFor(status).call).toBe(call)
  })

  it('adds the shown sales to the answerers; missing counts are 0', () => {
    expect(answererCount({ answer: 120, fake_sales: 30 })).toBe(150)
    expect(answererCount({})).toBe(0)
  })

  it('takes a record id only when the reply names one', () => {
    // Results are strings, so 55 and '55' agree; a zero id counts as none.
    expect([55, '55', 0, '', null, undefined, {}].map(recordIdOf)).toEqual(['55', '55', '', '', '', '', ''])
  })
})
