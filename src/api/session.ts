/**
 * The signed-in user, over storage `user_info`: the record, its token and its user code. It sits
 * beside the cloud client because the client is the lowest layer that needs the user (it sends the
 * token, renews it, signs out when that fails); the store and the pages sit above it and use it too.
 * It imports neither the client nor the store: start-up links the store's record (`linkUserStore`).
 *
 * How the user is read:
 * - Views show and test the store's record, `$store.state.user.user_info`: it is reactive, and a
 *   record without `user_code` counts as signed out. Templates and computed values read it there.
 * - Code that needs the user at one moment, also before the run's first request has filled the
 *   store (the route guard, the launch, sign-out, the provisioning roads, the My tab's card), reads
 *   the stored record through this module: `readStoredUser`, `hasStoredToken`, `storedUserCode`.
 *   Nothing else reads or writes storage `user_info`.
 * - Writes: the store's actions `USER_INFO_CHANGE` and `REMOVE_INFO`, and the client, through here.
 *
 * There is no offline or guest state of the user: a user without a token (guest mode, the offline
 * road) simply has none, and the route guard's open pages and the client's `NoTokenPaths` are what
 * such a user may reach. The token itself is a secret that storage keeps in the phone's secure
 * store; while the secure store cannot be read the token is unknown, not missing (`tokenUnread`).
 */
import {
  getStorage,
  isSecretUnread,
  removeStorage,
  retryUnreadSecrets,
  setStorage,
  type StorageResult,
} from '@/runtime/storage'
import type { UserInfo } from './records'
import { isRecord } from '@/utils/read'

export const USER_INFO_KEY = 'user_info'

/** The stored user record, or `undefined` when the key is missing or holds no record. */
export function readStoredUser(): UserInfo | undefined {
  const stored = getStorage<unknown>(USER_INFO_KEY)
  return isRecord(stored) ? (stored as UserInfo) : undefined
}

/** The stored record's token, or the empty text. */
export function storedToken(): string {
  const token = readStoredUser()?.token
  return typeof token === 'string' ? token : ''
}

/**
 * True while the phone's secure store could not give the token back (a passing keychain failure):
 * the user is still signed in, and nothing may treat the missing token as a sign-out.
 */
export function tokenUnread(): boolean {
  return isSecretUnread(USER_INFO_KEY)
}

/** Asks the secure store again for a token it could not give; at once when there is nothing to ask. */
export function whenTokenRead(): Promise<void> {
  return tokenUnread() ? retryUnreadSecrets() : Promise.resolve()
}

/** Signed in: the stored record has a token, or one the secure store could not give for now. */
export function hasStoredToken(): boolean {
  return storedToken() !== '' || (tokenUnread() && readStoredUser() !== undefined)
}

/**
 * The `user_code` of the stored user record (a number is taken as its text), or the empty text
 * when there is none to read. `read` is storage, unless a caller runs over storage of its own.
 */
export function storedUserCode(read: (key: string) => unknown = getStorage): string {
  const user = read(USER_INFO_KEY)
  if (!isRecord(user)) return ''
  const code = user.user_code
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : ''
}

export function writeStoredUser(record: UserInfo): StorageResult {
  return setStorage(USER_INFO_KEY, record)
}

export function removeStoredUser(): StorageResult {
  return removeStorage(USER_INFO_KEY)
}

/** What the store does for the signed-in user; start-up links it with `linkUserStore`. */
export interface UserStoreLink {
  /** The store's record, `user.user_info`. */
  record(): UserInfo
  /** The mutation `USER_INFO_CHANGE`: the store's record becomes `record`, whole; storage is not written. */
  commit(record: UserInfo): void
}

const unlinked: UserStoreLink = { record: () => ({}), commit: () => undefined }
let store: UserStoreLink = unlinked

/** Links the store (start-up); `undefined` unlinks it again. */
export function linkUserStore(link: UserStoreLink | undefined): void {
  store = link ?? unlinked
}

/** The store's record; the empty record until start-up has linked the store. */
export function storeUser(): UserInfo {
  return store.record()
}

/** Replaces the store's record whole, as the mutation `USER_INFO_CHANGE` does. */
export function commitUser(record: UserInfo): void {
  store.commit(record)
}
