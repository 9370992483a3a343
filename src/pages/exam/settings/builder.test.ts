/*
 * Checks the two readers that unwrap a server answer into settings or bank options. Both give null
 * unless the code is 200 and the data is usable, so callers can tell a refused answer from an
 * empty one.
 */
import { describe, expect, it } from 'vitest'
import { bankOptionsOf, paperSettingsOf } from './builder'

describe('reply readers', () => {
  it('takes the settings of a code-200 answer with data, an absent list as empty', () => {
    expect(paperSettingsOf({ code: 200, data: { timeSettings: [{ duration: 90 }] } })).toEqual({ questionSettings: [], timeSettings: [{ duration: 90 }] })
    expect(paperSettingsOf({ code: 200, data: {} })).toEqual({ questionSettings: [], timeSettings: [] })
  })

  it('takes the bank options only from a code-200 answer whose data is a record', () => {
    const data = { questions_types: [{ id: 1, type_name: '单选题' }] }
    // toBe demands the very same object: the options are handed through without a copy, unlike the
    // settings, which are rebuilt as two lists.
    expect(bankOptionsOf({ code: 200, data })).toBe(data)
    expect(bankOptionsOf({ code: 200, data: [] as never })).toBeNull()
  })

  it.each([[{ code: 500, data: {} }], [{ code: 200 }], [{ code: 200, data: null as never }], [undefined]])('%j gives nothing', (body) => {
    expect(paperSettingsOf(body)).toBeNull()
    expect(bankOptionsOf(body)).toBeNull()
  })
})
