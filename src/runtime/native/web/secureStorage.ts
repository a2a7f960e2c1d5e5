/** A browser has no store for secrets that other scripts of the origin cannot read: none is offered. */
import { unavailable } from '../port'
import type { SecureStorageAdapter } from '../secureStorage'

const SECURE_STORE = 'a secure store for secrets'

export const webSecureStorage: SecureStorageAdapter = {
  available: false,
  get: async () => unavailable(SECURE_STORE),
  set: async () => unavailable(SECURE_STORE),
  remove: async () => unavailable(SECURE_STORE),
}
