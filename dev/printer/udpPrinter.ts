/**
 * A printer as the app meets it on the printer's own hotspot over UDP: it takes the provisioning
 * message "data:<ssid>;<password>;<user_code>" and the offline print command "#1:{…}", and answers as
 * a printer does. Plain TypeScript without Node imports: the Node server (udpServer.ts) and the
 * browser's simulated UDP adapter run this same logic, each with its own sockets and clock.
 *
 * The logic decides and the host acts: `receive` turns one datagram into actions (replies after a
 * delay, from the printer's own socket or from a stray one, and the binding of the printer to a
 * user in the service once it has "joined" the home network).
 */

/** A home network the printer can join. */
export interface HomeNetwork {
  ssid: string
  password: string
}

/**
 * How the printer answers, until scripted otherwise. `reply` is the answer to a provisioning message
 * or a print command: "ok" as a printer does, "OK" in capitals, or nothing at all.
 */
export interface UdpPrinterScript {
  reply: 'ok' | 'OK' | 'silent'
  /** A text the printer sends before its answer ("other text first"). */
  before?: string
  /** Delay of the answer in ms (a late reply). */
  replyDelayMs: number
  /** A text sent to the app from another port first: a stray sender the app must ignore. */
  stray?: string
}

export interface UdpPrinterOptions {
  /** The printer number that the service binds. */
  addrId: string
  networks: readonly HomeNetwork[]
  /** From the answer to the registration with the service, in ms. */
  joinDelayMs: number
  /** The model files stored on the printer. */
  storedFiles: readonly string[]
  script: UdpPrinterScript
}

export type ReceivedMessage =
  | { kind: 'provisioning'; ssid: string; password: string; userCode: string }
  | { kind: 'print'; userId: string; gcode: string }
  | { kind: 'malformed-print'; text: string }
  /** The app's own "ok"; a printer never answers it. */
  | { kind: 'ack' }
  | { kind: 'other'; text: string }

export type PrinterAction =
  | { kind: 'reply'; text: string; afterMs: number; from: 'printer' | 'stray' }
  | { kind: 'bind'; userCode: string; addrId: string; afterMs: number }

/** What the printer was asked to do, with the password left out so that a log of it is safe. */
export type HeardMessage =
  | { kind: 'provisioning'; ssid: string; userCode: string; joined: boolean }
  | { kind: 'print'; userId: string; gcode: string; started: boolean }
  | { kind: 'malformed-print' }
  | { kind: 'ack' }
  | { kind: 'other' }

/** The eight model files of the offline experience, as a printer of the range stores them. */
export const STORED_FILES: readonly string[] = [
  'hp.gcode',
  'wjj.gcode',
  'zdy.gcode',
  'zhuozi.gcode',
  'luzhang.gcode',
  'maomaochong.gcode',
  'yugu.gcode',
  'jiaotang.gcode',
]

export const DEFAULT_SCRIPT: UdpPrinterScript = { reply: 'ok', replyDelayMs: 0 }

const PROVISIONING_PREFIX = 'data:'
const PRINT_PREFIX = '#1:'

export function parseMessage(text: string): ReceivedMessage {
  if (text.startsWith(PROVISIONING_PREFIX)) {
    // The printer splits at every ";": a name or password holding one is misread, as on the device.
    const [ssid = '', password = '', userCode = ''] = text.slice(PROVISIONING_PREFIX.length).split(';')
    return { kind: 'provisioning', ssid, password, userCode }
  }
  if (text.startsWith(PRINT_PREFIX)) {
    try {
      const record: unknown = JSON.parse(text.slice(PRINT_PREFIX.length))
      if (typeof record === 'object' && record !== null) {
        const { user_id: userId, gcode } = record as Record<string, unknown>
        if (typeof userId === 'string' && typeof gcode === 'string') return { kind: 'print', userId, gcode }
      }
    } catch {
      // falls through to malformed
    }
    return { kind: 'malformed-print', text }
  }
  if (text === 'ok') return { kind: 'ack' }
  return { kind: 'other', text }
}

export class UdpPrinter {
  private options: UdpPrinterOptions
  private readonly heard: HeardMessage[] = []

  constructor(
    options: Partial<Omit<UdpPrinterOptions, 'script'>> & {
      addrId: string
      script?: Partial<UdpPrinterScript>
    },
  ) {
    this.options = {
      networks: [],
      joinDelayMs: 1000,
      storedFiles: STORED_FILES,
      ...options,
      script: { ...DEFAULT_SCRIPT, ...options.script },
    }
  }

  get addrId(): string {
    return this.options.addrId
  }

  /** Changes how the printer answers from the next datagram on. */
  script(next: Partial<UdpPrinterScript>): void {
    this.options.script = { ...DEFAULT_SCRIPT, ...next }
  }

  /** The messages heard so far, without passwords. */
  messages(): readonly HeardMessage[] {
    return [...this.heard]
  }

  receive(text: string): PrinterAction[] {
    const message = parseMessage(text)
    switch (message.kind) {
      case 'provisioning': {
        const joined = this.canJoin(message.ssid, message.password) && message.userCode !== ''
        this.heard.push({ kind: 'provisioning', ssid: message.ssid, userCode: message.userCode, joined })
        const answer = this.answer()
        // A printer that does not answer has not taken the message in.
        if (joined && this.options.script.reply !== 'silent') {
          const afterMs = this.options.script.replyDelayMs + this.options.joinDelayMs
          answer.push({ kind: 'bind', userCode: message.userCode, addrId: this.options.addrId, afterMs })
        }
        return answer
      }
      case 'print': {
        const started = this.options.storedFiles.includes(message.gcode)
        this.heard.push({ kind: 'print', userId: message.userId, gcode: message.gcode, started })
        if (started) return this.answer()
        return [{ kind: 'reply', text: 'error: no such file', afterMs: 0, from: 'printer' }]
      }
      case 'malformed-print':
        this.heard.push({ kind: 'malformed-print' })
        return [{ kind: 'reply', text: 'error: bad command', afterMs: 0, from: 'printer' }]
      case 'ack':
        this.heard.push({ kind: 'ack' })
        return []
      case 'other':
        this.heard.push({ kind: 'other' })
        return []
    }
  }

  private canJoin(ssid: string, password: string): boolean {
    return this.options.networks.some((network) => network.ssid === ssid && network.password === password)
  }

  private answer(): PrinterAction[] {
    const { reply, before, replyDelayMs, stray } = this.options.script
    const actions: PrinterAction[] = []
    if (stray !== undefined) actions.push({ kind: 'reply', text: stray, afterMs: 0, from: 'stray' })
    if (reply === 'silent') return actions
    if (before !== undefined) actions.push({ kind: 'reply', text: before, afterMs: 0, from: 'printer' })
    actions.push({ kind: 'reply', text: reply, afterMs: replyDelayMs, from: 'printer' })
    return actions
  }
}

/** What a host gives the actions to act with. */
export interface PrinterHost {
  reply(text: string, from: 'printer' | 'stray'): void
  bind(userCode: string, addrId: string): Promise<void>
  setTimeout(callback: () => void, ms: number): unknown
}

/** Carries out the actions of one datagram; a failing bind is logged and does not stop the printer. */
export function runActions(actions: readonly PrinterAction[], host: PrinterHost): void {
  for (const action of actions) {
    host.setTimeout(() => {
      if (action.kind === 'reply') {
        host.reply(action.text, action.from)
        return
      }
      host.bind(action.userCode, action.addrId).catch((error: unknown) => {
        console.warn(`[printer] binding ${action.addrId} to user ${action.userCode} failed`, error)
      })
    }, action.afterMs)
  }
}
