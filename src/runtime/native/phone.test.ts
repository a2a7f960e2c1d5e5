/*
 * Checks that a plain number reaches the dialer as a `tel:` link, with spaces removed and hyphens
 * kept, and that other text is refused before the adapter is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAdapter } from '@/test/adapters'
import { makePhoneCall } from './phone'
import { done } from './results'

function fakeDialer() {
  const dial = vi.fn(() => done)
  useAdapter('phone', { dial })
  return dial
}

describe('makePhoneCall', () => {
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086', 'tel:10086'],
  ])('dials %s as %s', (number, url) => {
    const dial = fakeDialer()
    expect(makePhoneCall(number)).toEqual({ ok: true })
    expect(dial).toHaveBeenCalledExactlyOnceWith(url)
  })

  // "+-" has allowed characters but no digit; the last entry uses full-width digits, which `[0-9]`
  // does not match.
  it.each(['', '   ', '+-', '123;456', '10086?body=x', 'javascript:alert(1)', '12#34', '１２３'])(
    'refuses %j without dialling',
    (number) => {
      const dial = fakeDialer()
      expect(makePhoneCall(number)).toMatchObject({ ok: false, reason: 'failed' })
      expect(dial).not.toHaveBeenCalled()
    },
  )
})
