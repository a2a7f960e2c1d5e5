/*
 * Feeds typed fields to `checkReset` and compares the outcome: the key of the first notice that
 * applies, or the finished request. No service or store is involved, since the check works on the
 * passed form alone.
 */
import { describe, expect, it } from 'vitest'
import { checkReset, newResetFields, type ResetFields } from './resetForm'

const CHINA = { city: '中国', name: 86 }

function fields(over: Partial<ResetFields>): ResetFields {
  return { ...newResetFields(), ...over }
}

describe('the checks of the reset, in order', () => {
  // A string in the last column is the expected notice, an object the expected request. Rows with
  // several faults fix the order: with code and password both missing, the code is reported. The
  // password limits are tested from both sides, with 5 and 19 characters refused and 18 accepted.
  it.each<[string, Partial<ResetFields>, string | Record<string, string>]>([
    ['nothing entered', {}, 'editPassword.please-mobile'],
    [
      'a phone of punctuation only',
      { phone_mob: ' .() ', verify: '1', password: 'abcdef' },
      'editPassword.please-mobile',
    ],
    ['no code, no password', { phone_mob: '138' }, 'editPassword.please-code'],
    ['no password', { phone_mob: '138', verify: '1234' }, 'login.please-pwd'],
    ['five characters', { phone_mob: '138', verify: '1234', password: 'abc12' }, 'login.please-pwds'],
    ['nineteen characters', { phone_mob: '138', verify: '1', password: 'a'.repeat(19) }, 'login.please-pwds'],
    [
      'a blank in the password is kept, and refused',
      { phone_mob: '138', verify: '1', password: 'abc 123' },
      'login.please-pwds',
    ],
    [
      'a "!" in the password is kept, and refused',
      { phone_mob: '138', verify: '1', password: 'abc123!' },
      'login.please-pwds',
    ],
    [
      'a code of any length, sent as typed',
      { phone_mob: '138 0000 0000', verify: ' 12345678 ', password: 'NewPass99' },
      { phone_mob: '86-13800000000', verify: ' 12345678 ', password: 'NewPass99' },
    ],
    [
      'eighteen characters',
      { phone_mob: '9', verify: '1', password: 'a1'.repeat(9) },
      { phone_mob: '86-9', verify: '1', password: 'a1'.repeat(9) },
    ],
  ])('%s', (_name, typed, expected) => {
    const result = checkReset(fields(typed), CHINA)
    expect(result).toEqual(
      typeof expected === 'string' ? { ok: false, notice: expected } : { ok: true, request: expected },
    )
  })

  // The password fails here on purpose: the phone number is cleaned before the first check, so
  // '(138) 0000' becomes '1380000' in the form even when no request results.
  it('writes the cleaned number back and leaves the password as typed', () => {
    const form = fields({ phone_mob: '(138) 0000', verify: '1', password: 'abc 123' })
    checkReset(form, CHINA)
    expect(form).toEqual({ phone_mob: '1380000', verify: '1', password: 'abc 123' })
  })
})
