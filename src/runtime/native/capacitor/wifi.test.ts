import { expect, it } from 'vitest'
import { readIpAddress } from './wifi'

it.each([
  ['iOS: JSON text', '{"result":"192.168.4.23"}', '192.168.4.23'],
  ['Android: a record', { result: '192.168.4.23' }, '192.168.4.23'],
  ['text that is no JSON', '192.168.4.23', undefined],
  ['an empty result', { result: '' }, undefined],
  ['no result', {}, undefined],
  ['a result that is no text', { result: 42 }, undefined],
])('reads the address from %s', (_name, answer, address) => {
  expect(readIpAddress(answer)).toBe(address)
})
