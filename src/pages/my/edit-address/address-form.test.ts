/*
 * Follows an address through the editor's pure functions: a server record fills the form, the form
 * yields its region text and submit checks, and a save turns it into the posted payload. The
 * picker's names and the id from the page query are covered as the other two inputs. No case needs
 * a server or a mounted page, since the functions work on plain objects.
 */
import { describe, expect, it } from 'vitest'
import {
  addressIdOf,
  addressPayload,
  applyRegion,
  canSubmit,
  emptyAddressForm,
  formFromRecord,
  isValidPhone,
  regionText,
  REGION_PLACEHOLDER,
  type AddressForm,
} from './address-form'

/**
 * A complete form that may be submitted; over is spread last, so a case can blank or replace
 * single fields while the rest stay valid.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  name: '张三',
  phone: '13812345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园1号',
  isDefault: false,
  ...over,
})

describe('address form', () => {
  it('takes each field from its first non-empty source', () => {
    // Here area is empty and district is absent, so the district ends as ''. The flag stays false
    // because is_default is the text '1', not the number.
    expect(formFromRecord({ real_name: '李四', mobile: '13900001111', province: '北京市', city: '北京市', area: '', address: '长安街1号', is_default: '1' })).toEqual({
      name: '李四',
      phone: '13900001111',
      province: '北京市',
      city: '北京市',
      district: '',
      detail: '长安街1号',
      isDefault: false,
    })
    // The empty name gives way to real_name, the numeric phone becomes text, and district beats
    // area because it comes first in the lookup order.
    expect(formFromRecord({ name: '', real_name: '王五', phone: 13900001111, district: '海淀区', area: '朝阳区', detail: '', address: 'x' })).toMatchObject({
      name: '王五',
      phone: '13900001111',
      district: '海淀区',
      detail: 'x',
    })
    expect(formFromRecord(null)).toEqual(emptyAddressForm())
    expect(formFromRecord([1])).toEqual(emptyAddressForm())
  })

  it.each([
    [{ is_default: 1 }, true],
    [{ isDefault: 1 }, true],
    [{ is_default: '1' }, false],
    [{ is_default: true }, false],
    [{ isDefault: true }, false],
    [{}, false],
  ])('default flag of %j is %s: only the number 1 counts', (rec, flag) => {
    expect(formFromRecord(rec).isDefault).toBe(flag)
  })

  it('region text: province and city make a region, the district is optional', () => {
    expect(regionText(filled())).toBe('广东省 深圳市 南山区')
    // An empty district is dropped before the join, so the text ends without a trailing space.
    expect(regionText(filled({ province: '北京市', city: '北京市', district: '' }))).toBe('北京市 北京市')
    expect(regionText(filled({ city: '' }))).toBe(REGION_PLACEHOLDER)
    expect(regionText(emptyAddressForm())).toBe('请选择省/市/区')
  })

  it('can submit only with name, phone and street not blank, a region, and no save running', () => {
    expect(canSubmit(filled(), false)).toBe(true)
    expect(canSubmit(filled({ district: '' }), false)).toBe(true)
    for (const over of [{ name: '   ' }, { phone: ' ' }, { detail: '\n ' }, { province: '' }, { city: '' }]) {
      expect(canSubmit(filled(over), false)).toBe(false)
    }
    expect(canSubmit(filled(), true)).toBe(false)
  })

  // The rule tests the text untrimmed, so a number with a space at either end fails here although
  // canSubmit, which only looks for non-blank text, lets it through.
  it.each([
    ['13812345678', true],
    ['19999999999', true],
    ['12812345678', false],
    ['10812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['23812345678', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  it('posts the texts as typed and the default flag twice', () => {
    expect(addressPayload(filled({ name: ' 张三 ', isDefault: true }))).toEqual({
      name: ' 张三 ',
      phone: '13812345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园1号',
      isDefault: true,
      is_default: 1,
    })
    expect(addressPayload(filled()).is_default).toBe(0)
  })

  it('applies the picked names, a missing level giving ""', () => {
    const f = emptyAddressForm()
    // applyRegion changes the form it is given and returns the same three names, so both the
    // result and the fields are checked.
    expect(applyRegion(f, ['广东省', '东莞市'])).toEqual(['广东省', '东莞市', ''])
    expect([f.province, f.city, f.district]).toEqual(['广东省', '东莞市', ''])
  })

  // Only digits with a nonzero first one become a number, so '0' stays text; '%E0' is an
  // incomplete escape and comes back undecoded.
  it.each([
    [undefined, null],
    ['', null],
    ['9', 9],
    ['0', '0'],
    ['a%20b', 'a b'],
    ['%E0', '%E0'],
  ])('query id %j gives %j', (raw, id) => {
    expect(addressIdOf(raw)).toBe(id)
  })
})
