/*
 * Checks the profile form from its defaults through copying a user record to the texts and picker
 * values shown. copyProfileFields changes the form it is given, so the first case calls it
 * repeatedly on one form to show what later sources leave alone.
 */
import { describe, expect, it } from 'vitest'
import { copyProfileFields, dateText, emptyForm, enrollmentYears, pickerValue, sexText } from './profile-form'

describe('profile form', () => {
  it('copies only the eleven fields, skipping null and absent ones', () => {
    const form = emptyForm()
    // The null birthday keeps its default, while 0 and empty text are real values and overwrite
    // theirs. uid and phone are no form fields.
    copyProfileFields(form, { nickname: '小明', birthday: null, sex: 0, uid: 7, phone: '138', company: '' })
    expect(form).toEqual({ ...emptyForm(), nickname: '小明', sex: 0, company: '' })
    expect('uid' in form).toBe(false)
    // An array or null as source returns early and leaves the form untouched.
    copyProfileFields(form, [1, 2])
    copyProfileFields(form, null)
    expect(form.nickname).toBe('小明')
  })

  it('a record without sex keeps 男 (1)', () => {
    const form = emptyForm()
    copyProfileFields(form, { nickname: 'a' })
    expect(form.sex).toBe(1)
    expect(sexText(form.sex)).toBe('男')
  })

  // Numbers and text are compared as text, so '2' matches 2; 0 is no option and shows the prompt.
  it.each([
    [1, '男'],
    ['2', '女'],
    [-1, '保密'],
    ['-1', '保密'],
    [0, '请选择'],
    ['', '请选择'],
    [null, '请选择'],
  ])('sex %j reads %j', (v, t) => {
    expect(sexText(v)).toBe(t)
  })

  it('offers 51 enrollment years, newest first', () => {
    // Date months count from 0, so 4 is May. The last entry is 2025 - 50 = 1975.
    const years = enrollmentYears(new Date(2025, 4, 3))
    expect(years).toHaveLength(51)
    expect(years[0]).toBe(2025)
    expect(years[50]).toBe(1975)
  })

  it('writes dates with two-digit month and day and opens the picker on a default', () => {
    expect(dateText(new Date(2025, 0, 5))).toBe('2025-01-05')
    // The columns stay text with their leading zeros, as the picker's values are strings.
    expect(pickerValue('1998-06-15')).toEqual(['1998', '06', '15'])
    expect(pickerValue('')).toEqual(['2000', '01', '01'])
    expect(pickerValue(null)).toEqual(['2000', '01', '01'])
  })
})
