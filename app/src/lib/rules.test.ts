/*
 * Checks the form messages and the MD5 digest through tables of input and expected answer. For the
 * messages an empty answer means the value passed, and an empty input has its own message.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'
import { codeMessage, mobileMessage, passwordMessage } from './rules'

describe('mobileMessage', () => {
  // The passing rows cover the second digits 3, 4, 5, 7 and 8. The leading blank fails because the
  // value is not trimmed.
  it.each([
    ['', '手机号不能为空'],
    ['13800138000', ''],
    ['14700000000', ''],
    ['15000000000', ''],
    ['17000000000', ''],
    ['18000000000', ''],
    ['16000000000', '请输入正确的手机号'],
    ['19000000000', '请输入正确的手机号'],
    ['12000000000', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
  ])('%j -> %j', (value, message) => expect(mobileMessage(value)).toBe(message))
})

describe('passwordMessage', () => {
  const wrong = '密码必须是由8-15位字母+数字组合'
  // The length limits are tried from both sides: 15 characters pass and 16 fail, 8 pass and 7
  // fail.
  it.each([
    ['', '请输入密码'],
    ['abcdefg1', ''],
    ['Zelvora2026', ''],
    ['a1~!@#$%^&*.', ''],
    ['abcdefghijklmn1', ''],
    ['abcdefghijklmno1', wrong],
    ['abcdef1', wrong],
    ['abcdefgh', wrong],
    ['12345678', wrong],
    ['abcd 1234', wrong],
    ['abcd-1234', wrong],
    ['abcd_1234', wrong],
    ['密码abcd1234', wrong],
  ])('%j -> %j', (value, message) => expect(passwordMessage(value)).toBe(message))
})

describe('codeMessage', () => {
  it.each([
    ['', '请输入验证码'],
    ['123456', ''],
  ])('%j -> %j', (value, message) => expect(codeMessage(value)).toBe(message))
})

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes, not UTF-16 code units
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j -> %s', async (text, digest) => expect(await md5Hex(text)).toBe(digest))
})
