/**
 * The printer's side of the Bluetooth frame link, for the simulator: it answers hello (0016) with its
 * address, takes the Wi-Fi credentials (0014) and hands the binding to its caller, and answers the
 * network-state query (0017) from a script. Each answer carries the request's code plus 8000.
 *
 * Plain TypeScript without Node modules, so the browser's simulated Bluetooth adapter runs it too.
 * It never logs, and the Wi-Fi password leaves it only through `onBind`.
 */
import { createFrameBuffer } from '@/link/frameBuffer'
import {
  CMD_CREDENTIALS,
  CMD_HELLO,
  CMD_NETWORK_STATE,
  encodeBody,
  PASSWORD_FIELD_BYTES,
  SSID_FIELD_BYTES,
  USER_CODE_FIELD_BYTES,
  wrapBody,
  type PrinterFrame,
} from '@/link/frames'
import { crc16 } from '@/link/crc16'

export interface Binding {
  ssid: string
  password: string
  userCode: string
}

/** A network-state answer: its status byte (0..255), or null for an answer without data. */
export type NetworkState = number | null

/**
 * A fault applied to one answer of the peer:
 * - `split`: the answer goes out in two reads, the first `at` bytes (default half) then the rest;
 * - `double`: the answer goes out twice back to back in one read;
 * - `garbage`: stray bytes (default 00 55 AA) come in the same read just before the answer;
 * - `bad-crc`: the answer's CRC is off by one bit;
 * - `negative-status`: the answer's status byte becomes `status` (default FF, -1 when signed).
 */
export type FrameFault =
  | { kind: 'split'; at?: number }
  | { kind: 'double' }
  | { kind: 'garbage'; bytes?: readonly number[] }
  | { kind: 'bad-crc' }
  | { kind: 'negative-status'; status?: number }

/** Why a received frame got no answer (or, for `credentials`, a failure answer). */
export type FrameRejection =
  'too-short' | 'crc' | 'length' | 'fixed' | 'csn' | 'addr' | 'unknown-cmd' | 'credentials' | 'bind-failed'

export interface FramePeerOptions {
  /** The printer's 16-byte address as 32 hex digits. */
  address: string
  /** Called with the credentials of a well-formed 0014; a rejection answers 8014 with status 1. */
  onBind(binding: Binding): void | Promise<void>
  /** Answers to successive 0017 queries; the last one repeats. Default: 0, 1, 2 (connected). */
  networkStates?: readonly NetworkState[]
  /** Faults for successive answers, one entry per answer; null leaves that answer alone. */
  faults?: readonly (FrameFault | null)[]
  onReject?(reason: FrameRejection): void
}

export interface FramePeer {
  /** Bytes of one read from the app; frames may be split over reads or share one. */
  receive(bytes: Uint8Array): void
  /** Registers a listener for each read the peer sends back; returns its removal. */
  onSend(listener: (bytes: Uint8Array) => void): () => void
  /** Resolves once every frame received so far has been answered. */
  idle(): Promise<void>
}

const DEFAULT_STATES: readonly NetworkState[] = [0, 1, 2]
const DEFAULT_GARBAGE: readonly number[] = [0x00, 0x55, 0xaa]
const APP_CSN = 1
const STATUS_OK = 0
const STATUS_FAIL = 1

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function text(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes)
  } catch {
    return null
  }
}

interface Field {
  value: Uint8Array
  next: number
}

/**
 * The ways one field can be read: filled with zeros to `width`, then its length byte; or a longer
 * value with its length byte right behind it, where that byte names its own position. A long value
 * can hold such a byte by chance, so every position is offered and the caller keeps the first
 * reading of the whole data that holds together.
 */
function* lengthField(data: Uint8Array, offset: number, width: number): Generator<Field> {
  const short = data[offset + width]
  if (
    short !== undefined &&
    short <= width &&
    data.subarray(offset + short, offset + width).every((b) => b === 0)
  ) {
    yield { value: data.subarray(offset, offset + short), next: offset + width + 1 }
  }
  for (let length = width + 1; length <= 0xff && offset + length < data.length; length++) {
    if (data[offset + length] === length)
      yield { value: data.subarray(offset, offset + length), next: offset + length + 1 }
  }
}

/** Splits 0014 data into name, password and user code by their length bytes. */
export function splitCredentials(signed: readonly number[]): { ok: true; binding: Binding } | { ok: false } {
  const data = Uint8Array.from(signed, (b) => b & 0xff)
  for (const name of lengthField(data, 0, SSID_FIELD_BYTES)) {
    for (const key of lengthField(data, name.next, PASSWORD_FIELD_BYTES)) {
      if (data.length - key.next < USER_CODE_FIELD_BYTES) continue
      let end = data.length
      while (end > key.next && data[end - 1] === 0) end--
      const ssid = text(name.value)
      const password = text(key.value)
      const userCode = text(data.subarray(key.next, end))
      if (ssid !== null && password !== null && userCode !== null)
        return { ok: true, binding: { ssid, password, userCode } }
    }
  }
  return { ok: false }
}

export function createFramePeer(options: FramePeerOptions): FramePeer {
  if (!/^[0-9a-f]{32}$/i.test(options.address)) throw new Error('the printer address must be 32 hex digits')
  const address = options.address.toLowerCase()
  const states = options.networkStates?.length ? options.networkStates : DEFAULT_STATES
  const buffer = createFrameBuffer()
  const listeners = new Set<(bytes: Uint8Array) => void>()
  let answers = 0
  let queries = 0
  // Frames are answered one after another, even while a binding is still being stored.
  let chain: Promise<void> = Promise.resolve()

  const reject = (reason: FrameRejection): void => options.onReject?.(reason)

  const emit = (bytes: Uint8Array): void => {
    for (const listener of listeners) listener(bytes)
  }

  const answer = (request: PrinterFrame, data: readonly number[]): void => {
    const fault = options.faults?.[answers] ?? null
    answers++
    let payload = [...data]
    if (fault?.kind === 'negative-status') {
      const status = fault.status ?? 0xff
      payload = payload.length ? [status, ...payload.slice(1)] : [status]
    }
    const cmd = ((parseInt(request.cmd, 16) | 0x8000) & 0xffff).toString(16).padStart(4, '0')
    const body = encodeBody({ cmd, addr: address, csn: request.csn, data: payload })
    if (!body.ok) return
    const crc = crc16(body.body) ^ (fault?.kind === 'bad-crc' ? 0x0001 : 0)
    const frame = wrapBody(body.body, crc)

    if (fault?.kind === 'split') {
      const at = Math.min(Math.max(fault.at ?? Math.floor(frame.length / 2), 1), frame.length - 1)
      emit(frame.slice(0, at))
      emit(frame.slice(at))
    } else if (fault?.kind === 'double') {
      emit(Uint8Array.from([...frame, ...frame]))
    } else if (fault?.kind === 'garbage') {
      emit(Uint8Array.from([...(fault.bytes ?? DEFAULT_GARBAGE), ...frame]))
    } else {
      emit(frame)
    }
  }

  const takeCredentials = async (request: PrinterFrame): Promise<void> => {
    if (request.addr !== address) {
      reject('addr')
      return
    }
    const credentials = splitCredentials(request.data)
    if (!credentials.ok) {
      reject('credentials')
      answer(request, [STATUS_FAIL])
      return
    }
    try {
      await options.onBind(credentials.binding)
    } catch {
      // The cause stays with the caller: it may quote the credentials.
      reject('bind-failed')
      answer(request, [STATUS_FAIL])
      return
    }
    answer(request, [STATUS_OK])
  }

  const handle = async (request: PrinterFrame): Promise<void> => {
    switch (request.cmd) {
      case CMD_HELLO:
        answer(request, [])
        return
      case CMD_NETWORK_STATE: {
        const state = states[Math.min(queries, states.length - 1)] ?? null
        queries++
        answer(request, state === null ? [] : [state])
        return
      }
      case CMD_CREDENTIALS:
        await takeCredentials(request)
        return
      default:
        reject('unknown-cmd')
    }
  }

  return {
    receive(bytes) {
      for (const read of buffer.push(bytes)) {
        if (!read.ok) reject(read.error)
        else if (read.fixed !== 0x0001) reject('fixed')
        else if (read.frame.csn !== APP_CSN) reject('csn')
        else {
          const request = read.frame
          // A throwing listener must not stop the answers to later frames.
          chain = chain.then(() => handle(request)).catch(() => undefined)
        }
      }
    },
    onSend(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async idle() {
      // Answers may bring further requests (the app queries again at once), which extend the chain.
      let current: Promise<void>
      do {
        current = chain
        await current
      } while (current !== chain)
    },
  }
}
