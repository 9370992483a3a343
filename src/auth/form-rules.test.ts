/*
 * Pins each form rule to the exact text it returns, or to null for a pass. The tables take values
 * on both sides of the length limits, because the password forms differ in bounds, texts and order
 * of checks. The last group covers which failure wins and the digest sent in place of a password.
 */
import { describe, expect, it } from 'vitest'
import {
  checkAgreement,
  checkLoginPassword,
  checkNewPassword,
  checkPhone,
  checkRegisterPassword,
  checkResetPassword,
  checkSmsCode,
  firstFailure,
  passwordDigest,
} from './form-rules'

const chars = (n: number) => 'a'.repeat(n)

describe('phone rule', () => {
  it.each([
    ['', '请输入手机号码'],
    ['2380013800', '请输入正确的手机号码'],
    ['91234567', '请输入正确的手机号码'], // an eight-digit Hong Kong number is refused whatever code is shown
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
    ['13800138000', null],
    ['10000000000', null], // any second digit
  ])('%j → %s', (phone, expected) => {
    expect(checkPhone(phone)).toBe(expected)
  })
})

describe('SMS code rule', () => {
  // An undefined second column triggers the default parameter. A custom text replaces only the
  // message for an empty code, not the one for a malformed code.
  it.each([
    ['', undefined, '请输入验证码'],
    ['', '请输入6位验证码', '请输入6位验证码'],
    ['12345', undefined, '请输入6位验证码'],
    ['12345a', undefined, '请输入6位验证码'],
    ['1234567', undefined, '请输入6位验证码'],
    ['123456', undefined, null],
  ])('%j (empty text %s) → %s', (code, emptyText, expected) => {
    expect(checkSmsCode(code, emptyText)).toBe(expected)
  })
})

describe('password rules', () => {
  // Counting with .length would let the emoji row pass as 10; spreading the string counts 5, below
  // the minimum of 6.
  it.each([
    ['', '请输入密码'],
    [chars(5), '密码长度应为6-16位'],
    [chars(6), null],
    [chars(16), null],
    [chars(17), '密码长度应为6-16位'],
    ['密码123456', null],
    ['😀😀😀😀😀', '密码长度应为6-16位'], // five characters, ten UTF-16 units
  ])('sign-in %j → %s', (pwd, expected) => {
    expect(checkLoginPassword(pwd)).toBe(expected)
  })

  // Empty input has no text of its own here: its length 0 simply fails the lower bound.
  it.each([
    ['', '密码长度应为6-16位'],
    [chars(5), '密码长度应为6-16位'],
    [chars(16), null],
    [chars(17), '密码长度应为6-16位'],
  ])('registration %j → %s', (pwd, expected) => {
    expect(checkRegisterPassword(pwd)).toBe(expected)
  })

  // Length is judged before the two fields are compared, so only a pair of valid length can reach
  // the mismatch text.
  it.each([
    ['', '', '请输入新密码'],
    [chars(5), chars(5), '密码长度不能小于6位'],
    [chars(16), chars(16), null],
    // the sign-in form could never take it
    [chars(17), chars(17), '密码长度应为6-16位'],
    [chars(30), chars(30), '密码长度应为6-16位'],
    ['abc123', 'abc124', '两次密码输入不一致'],
  ])('reset %j / %j → %s', (pwd, confirm, expected) => {
    expect(checkResetPassword(pwd, confirm)).toBe(expected)
  })

  // The upper limit is 12 here, not 16. One blank field gives the missing-password text, as that
  // check comes before the comparison.
  it.each([
    ['', 'abc123', '请输入密码'],
    ['abc123', '', '请输入密码'],
    ['abc12', 'abc12', '密码长度需要在6-12位之间'],
    [chars(13), chars(13), '密码长度需要在6-12位之间'],
    [chars(6), chars(6), null],
    [chars(12), chars(12), null],
    ['abc123', 'abc124', '两次输入的密码不一致'],
  ])('set password %j / %j → %s', (pwd, confirm, expected) => {
    expect(checkNewPassword(pwd, confirm)).toBe(expected)
  })
})

describe('order and digest', () => {
  it('reports the first failure in the order given', () => {
    // All three checks fail here, and the phone text wins only because it is the first argument.
    expect(firstFailure(checkPhone(''), checkLoginPassword(''), checkAgreement(false))).toBe('请输入手机号码')
    expect(firstFailure(checkPhone('13800138000'), checkLoginPassword('abc123'), checkAgreement(false))).toBe('请同意用户协议和隐私政策')
    expect(firstFailure(checkPhone('13800138000'), checkLoginPassword('abc123'), checkAgreement(true))).toBeNull()
  })

  // The row with Chinese characters is the one that fixes the encoding, since ASCII text has the
  // same bytes in many encodings.
  it.each([
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    ['密码123456', '05a18736d7ab7fe51ec668530c64a80c'],
    ['Abc12345', '1a64a010767f0725fb52111b0a9e9f84'],
  ])('digest of %j is lower-case MD5 of its UTF-8 text', async (pwd, hex) => {
    expect(await passwordDigest(pwd)).toBe(hex)
  })
})
