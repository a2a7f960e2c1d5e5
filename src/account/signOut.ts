/**
 * Leaving the account on this phone: sign-out, and account cancellation once the service has done
 * it. Both clear the same local state, so that nothing of the user who left (pending modelling jobs,
 * unreported offline clicks, modelling progress, captured photos) is kept for whoever signs in next.
 */
import { storedUserCode } from '@/api/session'
import { reLaunch } from '@/runtime/nav'
import { getStorage, removeStorage } from '@/runtime/storage'
import { $store } from '@/store'

export const HOME_ROUTE = '/pages/index/index'
export const USER_CLICK_KEY = 'UserClick'
/** The running modelling jobs of a user are kept under the `user_code` followed by these. */
export const JOB_KEY_SUFFIXES = ['PT', 'GS'] as const

export interface LocalAccountDeps {
  readStorage(key: string): unknown
  removeStorage(key: string): void
  /** Empties `portraitIMG`, `PortraitProgress` and `GoodsProgress`. */
  clearModeling(): void
  /** Empties the photo slots of an object capture. */
  clearPhotoSlots(): void
}

export interface LeaveAccountDeps extends LocalAccountDeps {
  /** `REMOVE_INFO`: storage `user_info` goes, the store's record becomes empty. */
  removeUser(): Promise<void>
  relaunchHome(): void
}

export interface CancelAccountDeps extends LeaveAccountDeps {
  /** Cancels the account on the service; a set answer means it is done. */
  logOut(): Promise<unknown>
}

function ignoringFailure(step: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    // Leaving the account must not stop half-way: a step that fails is logged and passed over.
    console.warn(`[account] ${step} failed while leaving the account`, error)
  }
}

/**
 * Drops the user's pending job records and offline clicks (they are not reported), the modelling
 * progress and the photo slots. Never throws.
 */
export function clearLocalAccount(deps: LocalAccountDeps): void {
  ignoringFailure('removing the job keys', () => {
    const code = storedUserCode(deps.readStorage)
    // Without a code there are no job keys of this user; "PT" alone would be nobody's key.
    if (code) for (const suffix of JOB_KEY_SUFFIXES) deps.removeStorage(code + suffix)
  })
  ignoringFailure('removing the offline clicks', () => deps.removeStorage(USER_CLICK_KEY))
  ignoringFailure('clearing the modelling store', () => deps.clearModeling())
  ignoringFailure('clearing the photo slots', () => deps.clearPhotoSlots())
}

/** Local only: no request tells the service. Ends on the home tab with every page closed. */
export async function signOut(deps: LeaveAccountDeps = accountDeps()): Promise<void> {
  clearLocalAccount(deps)
  await deps.removeUser()
  deps.relaunchHome()
}

/**
 * Cancels the account on the service; only when it is done is the account left on the phone, as by
 * a sign-out. Resolves to false when the service refused or could not be reached: the user stays
 * signed in (the client has shown the service's message where there was one).
 */
export async function cancelAccount(deps: CancelAccountDeps): Promise<boolean> {
  const done = await deps.logOut()
  if (!done) return false
  await signOut(deps)
  return true
}

function clearPhotoSlots(): void {
  // The photo store of object capture adds the module `pic` with its `clearPic`; before it is part
  // of the store there are no slots to clear.
  if (!('pic' in $store.state)) return
  // `clearPic` is not in the mutation table's type until that module is; the name is checked above.
  ;($store.commit as unknown as (name: string) => void)('clearPic')
}

/** The deps bound to the app's storage, store and page stack. */
export function accountDeps(): LeaveAccountDeps {
  return {
    readStorage: (key) => getStorage<unknown>(key),
    removeStorage: (key) => {
      removeStorage(key)
    },
    clearModeling: () => {
      $store.commit('get_portraitIMG', '')
      $store.commit('getPortrait', '')
      $store.commit('getGoods', '')
    },
    clearPhotoSlots,
    removeUser: () => $store.dispatch('REMOVE_INFO'),
    relaunchHome: () => {
      reLaunch(HOME_ROUTE)
    },
  }
}
