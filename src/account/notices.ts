/**
 * The switch of the service's notices on the settings page. It shows what the service confirmed:
 * a toggle that the service refused or that did not reach it leaves the switch as it was, so the
 * screen never claims a state the account does not have. Turning notices off asks first.
 */
import { readonly, ref, type Ref } from 'vue'
import type { NoticeRequest } from '@/api/records'

/** `unknown`: not read yet, or the read failed; shown as off. */
export type NoticeLine = 'unknown' | 'on' | 'off'

/** The service's code for notices that are off; any other value means on. */
const NOTICES_OFF = 2

export interface NoticeDeps {
  getOpenNotice(type: NoticeRequest): Promise<unknown>
}

/** On or off by the `if_notice` of an answer; `undefined` when the answer carries none. */
export function lineFromAnswer(answer: unknown): 'on' | 'off' | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const value = (answer as { if_notice?: unknown }).if_notice
  if (value === undefined || value === null || value === '') return undefined
  return Number(value) === NOTICES_OFF ? 'off' : 'on'
}

/** The state that a read gives: a record whose `if_notice` is not 2 means on, whatever else it holds. */
function lineFromRead(answer: unknown): 'on' | 'off' | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined
  return lineFromAnswer(answer) ?? 'on'
}

export interface NoticeSwitch {
  readonly pushLine: Readonly<Ref<NoticeLine>>
  /** The notices-off confirmation is open. */
  readonly cancalVisible: Ref<boolean>
  readonly busy: Readonly<Ref<boolean>>
  /** Reads the state; the page calls it at load only for a signed-in user. */
  load(): Promise<void>
  /** A tap on the status text or the switch. */
  handleMsgClick(): Promise<void>
  /** "Confirm to close" of the confirmation. */
  cancalMsg(): Promise<void>
  /** "Always receive" of the confirmation. */
  keepMsg(): void
}

export function createNoticeSwitch(deps: NoticeDeps): NoticeSwitch {
  const pushLine = ref<NoticeLine>('unknown')
  const cancalVisible = ref(false)
  const busy = ref(false)
  /** A toggle has been asked for on this page. */
  let toggled = false

  /** Asks the service to switch; the switch then shows the state the service confirmed. */
  async function toggle(target: 'on' | 'off'): Promise<void> {
    if (busy.value) return
    busy.value = true
    toggled = true
    try {
      const answer = await deps.getOpenNotice(0)
      if (!answer) return
      pushLine.value = lineFromAnswer(answer) ?? target
    } finally {
      busy.value = false
    }
  }

  return {
    pushLine: readonly(pushLine),
    cancalVisible,
    busy: readonly(busy),
    async load() {
      const answer = await deps.getOpenNotice(1)
      // The user toggled while the read was out: the toggle's answer is the newer state.
      if (toggled) return
      // A failed read leaves the state unknown; a later tap then asks to turn notices on.
      const line = lineFromRead(answer)
      if (line) pushLine.value = line
    },
    async handleMsgClick() {
      if (busy.value) return
      if (pushLine.value === 'on') {
        cancalVisible.value = true
        return
      }
      await toggle('on')
    },
    async cancalMsg() {
      cancalVisible.value = false
      await toggle('off')
    },
    keepMsg() {
      cancalVisible.value = false
    },
  }
}
