/**
 * Renewal of an expired token, started by an answer with code 500. One renewal runs at a time:
 * answers with code 500 that arrive while it runs share it (one stored token, at most one step back).
 *
 *   idle ──500──▶ renewing ──new token──▶ settling (2000 ms) ──▶ idle
 *                    │                        (steps back one page when due)
 *                    └──no token / no stored record──▶ signed out, login page ──▶ idle
 *
 * While settling, a 500 for a call that still carried the old token belongs to the renewal just
 * done; a 500 for the new token is a new expiry and starts a new renewal (the step back that is due
 * still comes).
 */
import type { UserInfo } from './records'

export type RenewalState = 'idle' | 'renewing' | 'settling'

/** How an answer with code 500 was taken. */
export type RenewalTriggerResult = 'started' | 'joined' | 'stale'

export interface RenewalPage {
  /** "pages/group/page", without the leading slash. */
  route: string
  id: number
}

/** What the call that received code 500 carried. */
export interface RenewalTrigger {
  /** The token its request step sent (the empty text when there was none). */
  token: string
  /** The page that was on top when the call was made. */
  pageId?: number
}

export interface RenewalDeps {
  /** Asks the service for a new token; resolves to the answer's data, or nothing. Never rejects. */
  requestNewToken(): Promise<unknown>
  readStoredUser(): UserInfo | undefined
  writeStoredUser(record: UserInfo): void
  removeStoredUser(): void
  /** Replaces the store's record whole. */
  commitUser(record: UserInfo): void
  topPage(): RenewalPage | undefined
  navigateBack(): void
  redirectToLogin(): void
}

/** The tabs from which a renewal never steps back. */
const TAB_ROUTES: readonly string[] = ['pages/index/index', 'pages/my/index']
const LOGIN_ROUTE = 'pages/login/index'
export const STEP_BACK_DELAY_MS = 2000

export interface TokenRenewal {
  trigger(cause: RenewalTrigger): RenewalTriggerResult
  readonly state: RenewalState
  /** Drops a pending step back and returns to idle (tests, and a client that is replaced). */
  reset(): void
}

export function createTokenRenewal(deps: RenewalDeps): TokenRenewal {
  let state: RenewalState = 'idle'
  /** Pages that were on top when the calls sharing this renewal were made. */
  let originPages = new Set<number>()
  /** Steps back that are due; a renewal started while one waits does not drop it. */
  const stepBacks = new Set<ReturnType<typeof setTimeout>>()

  function finish(): void {
    state = stepBacks.size > 0 ? 'settling' : 'idle'
    originPages = new Set()
  }

  function signOut(): void {
    deps.removeStoredUser()
    deps.commitUser({})
    const top = deps.topPage()
    if (top?.route !== LOGIN_ROUTE) deps.redirectToLogin()
    finish()
  }

  function renewed(token: string, record: UserInfo): void {
    const next: UserInfo = { ...record, token }
    deps.writeStoredUser(next)
    deps.commitUser(next)
    // Step back only from a page whose loads failed: never from a tab, nor from a page the user
    // opened since (a form being filled is never closed).
    const top = deps.topPage()
    if (!top || TAB_ROUTES.includes(top.route) || !originPages.has(top.id)) {
      finish()
      return
    }
    state = 'settling'
    originPages = new Set()
    const timer = setTimeout(() => {
      stepBacks.delete(timer)
      if (deps.topPage()?.id === top.id) deps.navigateBack()
      if (state === 'settling' && stepBacks.size === 0) state = 'idle'
    }, STEP_BACK_DELAY_MS)
    stepBacks.add(timer)
  }

  async function run(): Promise<void> {
    let answer: unknown
    try {
      answer = await deps.requestNewToken()
    } catch (error) {
      console.debug('[api] token renewal failed', error)
    }
    if (state !== 'renewing') return // reset meanwhile
    const record = deps.readStoredUser()
    if (typeof answer === 'string' && answer !== '' && record) renewed(answer, record)
    else signOut()
  }

  return {
    trigger(cause) {
      if (state === 'renewing') {
        if (cause.pageId !== undefined) originPages.add(cause.pageId)
        return 'joined'
      }
      // An answer for a token that is no longer the stored one (renewed, signed out or signed in
      // again since the call went out) says nothing about the current token.
      if (String(deps.readStoredUser()?.token ?? '') !== cause.token) {
        return state === 'settling' ? 'joined' : 'stale'
      }
      state = 'renewing'
      if (cause.pageId !== undefined) originPages.add(cause.pageId)
      void run()
      return 'started'
    },
    get state() {
      return state
    },
    reset() {
      for (const timer of stepBacks) clearTimeout(timer)
      stepBacks.clear()
      finish()
    },
  }
}
