/*
 * Checks that a password hash records the scrypt cost it was made with and is verified at that
 * cost, first on the functions alone and then on the demo user of a started service.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, PASSWORD_HASH_COST, passwordMatches } from './auth'
import { DEMO_USER_CODE } from './seed'
import { startService } from './server'
import { TEST_HASH_COST } from './testClient'

describe('password hashes', () => {
  // Passing undefined triggers the default parameter, so the first row covers a call without a
  // cost.
  it.each([
    ['the default cost', undefined, PASSWORD_HASH_COST],
    ['a test cost', TEST_HASH_COST, TEST_HASH_COST],
  ])('are made and checked at %s', (_name, cost, kept) => {
    const stored = hashPassword('quelmo123', cost)
    expect(stored.cost).toBe(kept)
    expect(stored.hash).not.toContain('quelmo123')
    expect(passwordMatches(stored, 'quelmo123')).toBe(true)
    expect(passwordMatches(stored, 'quelmo124')).toBe(false)
  })

  it("stay at scrypt's own cost unless the stand-in is started with another", async () => {
    expect(PASSWORD_HASH_COST).toBe(2 ** 14)
    for (const [passwordHashCost, kept] of [
      [undefined, PASSWORD_HASH_COST],
      [TEST_HASH_COST, TEST_HASH_COST],
    ] as const) {
      // Port 0 lets the system pick a free port, so the two runs cannot collide with a service
      // already listening.
      const service = await startService({
        port: 0,
        passwordHashCost,
        demoPassword: 'demo1234',
        log: () => {},
      })
      const demo = service.state.users.find((u) => u.user_code === DEMO_USER_CODE)
      await service.close()
      expect(demo?.password?.cost).toBe(kept)
      expect(passwordMatches(demo?.password, 'demo1234')).toBe(true)
    }
  })
})
