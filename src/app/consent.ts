/**
 * The privacy-consent dialog: asked at first start where the platform asks (Android, and the browser
 * standing in for it) until the user agrees. Refusing the first dialog leads to a second one, whose
 * refuse button is guest mode: the app then runs without consent for this run. Only the agreement is
 * kept. The login page asks again through `requestConsent` while consent is missing.
 */
import { reactive, readonly } from 'vue'
import { settings } from '@/config/settings'
import { runtimeText } from '@/runtime/locale'
import { consentAskedAtStart, loadConsentAgreed, saveConsentAgreed } from '@/runtime/native/consent'

export type ConsentStep = 'closed' | 'first' | 'second'
/** `refused`: guest mode; `unavailable`: this platform or screen cannot show the dialog. */
export type ConsentAnswer = 'accepted' | 'refused' | 'unavailable'

/** Where the texts hold the maker's web host of the two agreement pages. */
export const AGREEMENT_HOST_TOKEN = '{agreementHost}'

const state = reactive({
  step: 'closed' as ConsentStep,
  agreed: false,
  /** The start's question is part of the first screen: it shows with it, without an entrance. */
  withFirstScreen: false,
})
export const consentState = readonly(state)

let settle: ((answer: ConsentAnswer) => void) | undefined
let waiting: Promise<ConsentAnswer> | undefined
let hosts = 0

/** `ConsentDialog` registers itself while it is mounted; returns the remover. */
export function attachConsentHost(): () => void {
  hosts++
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    hosts--
  }
}

export function hasAgreed(): boolean {
  return state.agreed
}

/** Reads the kept agreement; start-up calls it once. */
export async function loadConsent(): Promise<boolean> {
  state.agreed = (await loadConsentAgreed()) || state.agreed
  return state.agreed
}

/** Shows the dialog and answers when the user has decided; agreed already answers at once. */
export function requestConsent(): Promise<ConsentAnswer> {
  if (state.agreed) return Promise.resolve('accepted')
  if (waiting) return waiting
  if (!consentAskedAtStart() || hosts === 0) return Promise.resolve('unavailable')
  waiting = new Promise<ConsentAnswer>((resolve) => {
    settle = resolve
  })
  state.step = 'first'
  return waiting
}

function finish(answer: ConsentAnswer): void {
  state.step = 'closed'
  state.withFirstScreen = false
  const resolve = settle
  settle = undefined
  waiting = undefined
  resolve?.(answer)
}

/** A button of the dialog: accept or refuse, on the step that shows. */
export function answerConsent(accept: boolean): void {
  if (state.step === 'closed') return
  state.withFirstScreen = false
  if (accept) {
    state.agreed = true
    void saveConsentAgreed().then((saved) => {
      if (!saved.ok)
        console.warn('[consent] the agreement could not be kept; it is asked again at the next start')
    })
    finish('accepted')
    return
  }
  if (state.step === 'first') state.step = 'second'
  else finish('refused')
}

/** The first start's question; nothing when the platform does not ask or the user agreed before. */
export async function askAtStart(): Promise<ConsentAnswer | undefined> {
  if (!consentAskedAtStart()) return undefined
  if (await loadConsent()) return undefined
  const answer = requestConsent()
  state.withFirstScreen = state.step === 'first'
  return answer
}

export interface ConsentTexts {
  title: string
  /** Markup with the two links to the agreement pages. */
  message: string
  accept: string
  refuse: string
}

function text(key: string): string {
  return runtimeText(key) ?? ''
}

/** The texts of a step in the runtime locale; the first title begins with one blank. */
export function consentTexts(step: Exclude<ConsentStep, 'closed'>): ConsentTexts {
  const prefix = step === 'first' ? '' : 'second.'
  const message = text(`${prefix}message`).split(AGREEMENT_HOST_TOKEN).join(settings.agreementHost)
  return {
    title: step === 'first' ? ` ${text('title')}` : text('second.title'),
    message,
    accept: text(`${prefix}buttonAccept`),
    refuse: text(`${prefix}buttonRefuse`),
  }
}

/** Back to a fresh start; for tests. */
export function resetConsent(): void {
  finish('refused')
  state.agreed = false
}
