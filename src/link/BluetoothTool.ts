/**
 * `$BltSoket`: the app's classic-Bluetooth link to a printer (an RFCOMM serial socket on Android),
 * with the frame codec. On iOS the device set-up is skipped: the pages there talk to the printer
 * through the iOS module and use only the codec and `ClearTime`.
 *
 * The read poll hands on every non-empty read as it comes. Frames are reassembled by the reader
 * (`frameBuffer.ts`), so a frame split over two reads is not lost here as a read whose first and
 * last bytes differ would be.
 */
import { reactive } from 'vue'
import { t as translateNow } from '@/locale/i18n'
import {
  bluetoothPermissions,
  ENABLE_REQUEST_CODE,
  PERMISSIONS_REQUEST_CODE,
  RUNTIME_PERMISSIONS_SDK,
  SERIAL_SERVICE_UUID,
  serialLink,
  type AdapterState,
  type DiscoveryEvent,
  type Listening,
  type SerialLinkAdapter,
  type SerialSocket,
} from '@/runtime/native/bluetooth'
import { getSystemInfo, type Platform } from '@/runtime/native/system'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import {
  bytesToHexString,
  fillToLength,
  hexStringToBytes,
  packaging,
  sliceArr,
  strToUtf8Bytes,
  unpacking,
  utf8BytesToStr,
} from './frames'
import type {
  BluetoothDevice,
  BluetoothTool as BluetoothToolRecord,
  BluetoothToolCallbacks,
  BluetoothToolState,
  Translate,
} from './types'

/** A printer's Bluetooth name holds this word, in capitals. */
export const PRINTER_NAME_WORD = 'QUELMO'
/**
 * How often the open socket is asked for new bytes, so a reply can wait about this long before it
 * is handed on.
 */
export const READ_POLL_MS = 50
/**
 * Time between giving a socket up and closing it. `streamsOpen` is cleared before the wait, so
 * nothing new is written meanwhile.
 */
export const CLOSE_DELAY_MS = 500
const NOTICE_MS = 2000

/** The notices and the question the tool shows; tests replace them. */
export interface ToolUi {
  toast(text: string): void
  loading(text: string): void
  hideLoading(): void
  /** A question without a cancel button; resolves when it is closed. */
  ask(title: string, content: string): Promise<void>
}

/**
 * What is left out falls back to the real adapter, platform and notices. `link` and `platform` are
 * functions called at each use, so nothing native is touched while the tool is being created.
 */
export interface BluetoothToolOptions {
  link?: () => SerialLinkAdapter
  platform?: () => Platform
  ui?: ToolUi
}

const defaultUi: ToolUi = {
  toast: (text) => showToast({ title: text, icon: 'none', duration: NOTICE_MS }),
  loading: (text) => showLoading({ title: text }),
  hideLoading,
  ask: async (title, content) => {
    await showModal({ title, content, showCancel: false })
  },
}

/**
 * The texts reported for adapter states; they are fixed and not translated. A state of kind
 * 'other' is reported as an empty text.
 */
const STATE_TEXTS: Readonly<Record<AdapterState, string>> = {
  'turning-on': 'STATE_TURNING_ON',
  on: 'STATE_ON',
  'turning-off': 'STATE_TURNING_OFF',
  off: 'STATE_OFF',
  other: '',
}

/**
 * Makes a new object per tool, because `init` writes into it. The empty functions let the tool
 * call any callback without checking whether the page gave one.
 */
const noCallbacks = (): BluetoothToolCallbacks => ({
  listenBTStatusCallback: () => undefined,
  discoveryDeviceCallback: () => undefined,
  readDataCallback: () => undefined,
  discoveryFinishedCallback: () => undefined,
  connExceptionCallback: () => undefined,
})

/**
 * Builds a rejection handler that logs and resolves to `undefined`, for work whose failure must
 * not reach the page.
 */
function swallow(what: string) {
  return (error: unknown): void => console.debug(`[bluetooth] ${what}:`, error)
}

/**
 * Everything the tool remembers lives in this closure, and only `state` is visible outside. The
 * private `socket`, `streamsOpen` and `poll` must change together with the flags in `state`, which
 * is why closing goes through `closeSocket` and stopping the poll through `stopPoll`.
 */
export function createBluetoothTool(options: BluetoothToolOptions = {}): BluetoothToolRecord {
  const link = options.link ?? serialLink
  const platform = options.platform ?? (() => getSystemInfo().platform)
  const ui = options.ui ?? defaultUi

  // `DeviceState` is false while a search runs and true otherwise, the reverse of
  // `discoveryDeviceState`.
  const state = reactive<BluetoothToolState>({
    bluetoothEnable: false,
    bluetoothState: '',
    discoveryDeviceState: false,
    DeviceState: true,
    readThreadState: false,
    ConnectStatus: false,
  })
  const callbacks = noCallbacks()
  let translate: Translate = translateNow
  let socket: SerialSocket | undefined
  // Set by `readData` and cleared when closing starts. `sendData` checks it because `socket`
  // itself stays set until the delayed close.
  let streamsOpen = false
  let poll: ReturnType<typeof setInterval> | undefined
  /** The socket the read poll reads. */
  let pollSocket: SerialSocket | undefined
  /** Counts connect attempts; an attempt that is no longer the latest is cancelled. */
  let connectAttempt = 0
  let discoveryListening: Listening | undefined
  let stateListening: Listening | undefined
  // Addresses already handed to the page, so a device found repeatedly is reported once; emptied
  // when a discovery finishes.
  let reported = new Set<string>()

  // Reads `translate` at each call, so a later `init` with another translation takes effect at
  // once.
  const tr = (key: string): string => translate(key)
  const report = (text: string): void => callbacks.listenBTStatusCallback(text)

  function dropDiscoveryListener(): void {
    discoveryListening?.remove()
    discoveryListening = undefined
  }

  // Cannot interrupt a read under way. Such a read finds `poll` undefined when it returns and
  // drops its bytes.
  function stopPoll(): void {
    if (poll !== undefined) clearInterval(poll)
    poll = undefined
    pollSocket = undefined
  }

  async function requestPermissions(): Promise<void> {
    const adapter = link()
    await adapter.requestPermissions(bluetoothPermissions(adapter.sdkLevel()), PERMISSIONS_REQUEST_CODE)
  }

  async function permissionsGranted(): Promise<boolean> {
    const adapter = link()
    // Below this level permissions are not asked for at run time, so there is nothing to check.
    if (adapter.sdkLevel() < RUNTIME_PERMISSIONS_SDK) return true
    for (const name of bluetoothPermissions(adapter.sdkLevel()))
      if (!(await adapter.hasPermission(name))) return false
    return true
  }

  /** Closes the current socket half a second later; a socket opened in the meantime stays open. */
  function closeSocket(): void {
    ui.hideLoading()
    state.readThreadState = false
    // Remembers this socket for the timer, because `socket` may point to a newer one by then.
    const closing = socket
    if (!closing) return
    report(tr('bluetooth.contect-close'))
    state.ConnectStatus = false
    streamsOpen = false
    setTimeout(() => {
      closing.close().catch(swallow('closing the socket'))
      // After a reconnect `socket` is already the new link, so the comparison fails and the new
      // one is kept.
      if (socket === closing) socket = undefined
    }, CLOSE_DELAY_MS)
  }

  function onDiscoveryEvent(event: DiscoveryEvent): void {
    if (event.kind === 'found') {
      const { name, address } = event.device
      // The word is matched with its capitals, so "quelmo" is skipped, as are devices without a
      // name.
      if (!name || !name.includes(PRINTER_NAME_WORD) || reported.has(address)) return
      reported.add(address)
      callbacks.discoveryDeviceCallback({ name, address })
    } else if (event.kind === 'finished') {
      reported = new Set()
      ui.hideLoading()
      state.DeviceState = true
      // Drops the listener and resets the flag. The cancel text is sent only if the adapter says
      // it is still searching.
      tool.cancelDiscovery()
    } else if (event.kind === 'state') {
      onAdapterState(event.state)
    }
  }

  // Serves both the state listener and state events that arrive during a discovery. The turning
  // states leave `bluetoothEnable` alone: it stays true through 'turning-off' until 'off' arrives.
  function onAdapterState(adapterState: AdapterState): void {
    if (adapterState === 'on') state.bluetoothEnable = true
    if (adapterState === 'off') state.bluetoothEnable = false
    const text = STATE_TEXTS[adapterState]
    state.bluetoothState = text
    report(text)
  }

  const tool: BluetoothToolRecord = {
    state,

    ClearTime() {
      // A connect under way is over too: its late answer opens nothing.
      connectAttempt++
      // Catches what is thrown directly, so that a page being left is not interrupted; the
      // rejected promise of the cancel call has its own handler.
      try {
        ui.hideLoading()
        stopPoll()
        // iOS never set the serial link up: nothing more to stop.
        if (platform() === 'ios') return
        state.DeviceState = true
        if (state.discoveryDeviceState) {
          ui.hideLoading()
          // Cancels directly rather than through `tool.cancelDiscovery`, so no cancel text is
          // reported.
          link().cancelDiscovery().catch(swallow('cancelling the discovery'))
          dropDiscoveryListener()
          state.discoveryDeviceState = false
        }
        tool.disConnDevice()
      } catch (error) {
        swallow('ClearTime')(error)
      }
    },

    packaging,
    unpacking,
    sliceArr,
    strToUtf8Bytes,
    fillToLength,
    utf8BytesToStr,
    bytesToHexString,
    hexStringToBytes,

    init(given, translation) {
      // Merges into the existing callbacks: those not named keep their earlier function. A key
      // given as `undefined` would overwrite it and make the later call throw.
      Object.assign(callbacks, given)
      translate = translation
      if (platform() === 'ios') return
      // Not awaited, so `bluetoothEnable` keeps its earlier value until the adapter answers.
      tool
        .getBluetoothStatus()
        .then((on) => (state.bluetoothEnable = on), swallow('reading the adapter state'))
      tool.listenBluetoothStatus()
    },

    isSupportBluetooth: () => link().hasAdapter(),

    // Reports the state as text and returns it, but does not store it; `init` does that. Without
    // an adapter it returns false and reports nothing.
    async getBluetoothStatus() {
      const adapter = link()
      if (!adapter.hasAdapter()) return false
      if (await adapter.isEnabled()) {
        report(tr('bluetooth.has-open'))
        return true
      }
      report(tr('bluetooth.has-close'))
      return false
    },

    // True means that Bluetooth was on when the adapter was last asked. The stored
    // `bluetoothEnable` is not changed here; it follows the adapter's 'on' event.
    async turnOnBluetooth() {
      const adapter = link()
      if (!adapter.hasAdapter()) {
        ui.toast(tr('bluetooth.no-bt'))
        return false
      }
      if (await adapter.isEnabled()) {
        ui.toast(tr('bluetooth.has-open'))
        return true
      }
      if (!adapter.hasActivity()) {
        ui.toast(tr('bluetooth.no-activity'))
        return false
      }
      await adapter.requestEnable(ENABLE_REQUEST_CODE)
      if (await adapter.isEnabled()) return true
      // Still off after the system's request: ask for the permissions, then switch on directly.
      // The result is false even if that works.
      await requestPermissions()
      await adapter.enable()
      return false
    },

    async turnOffBluetooth() {
      const adapter = link()
      if (await adapter.isEnabled()) await adapter.disable()
      dropDiscoveryListener()
      state.bluetoothEnable = false
      tool.cancelDiscovery()
      closeSocket()
      if (await adapter.isEnabled()) {
        await adapter.disable()
        ui.toast(tr('bluetooth.close-success'))
      } else {
        ui.toast(tr('bluetooth.has-close'))
      }
    },

    // An empty list can mean that nothing is paired or that Bluetooth is off; the second case also
    // shows a notice.
    async getPairedDevices(): Promise<BluetoothDevice[]> {
      const adapter = link()
      if (!(await adapter.isEnabled())) {
        ui.toast(tr('bluetooth.not-open'))
        return []
      }
      return adapter.bondedDevices()
    },

    // Checks Bluetooth, then permissions, then location. An unmet condition starts its remedy and
    // ends the call, so the page has to call again to search.
    async discoveryNewDevice() {
      const adapter = link()
      if (!state.bluetoothEnable) {
        await tool.turnOnBluetooth()
        return
      }
      if (!(await permissionsGranted())) {
        await requestPermissions()
        return
      }
      if (!(await adapter.isLocationEnabled())) {
        ui.hideLoading()
        // Not awaited: the caller gets control back while the question is still open.
        void ui
          .ask(tr('bluetooth.tip'), tr('bluetooth.need-location'))
          .then(() => adapter.openLocationSettings())
          .catch(swallow('opening the location settings'))
        return
      }
      ui.loading(`${tr('bluetooth.searching')}...`)
      state.DeviceState = false
      // Removes the listener of an earlier search, so that its events are not handled twice.
      dropDiscoveryListener()
      state.discoveryDeviceState = true
      discoveryListening = await adapter.startDiscovery(onDiscoveryEvent)
    },

    listenBluetoothStatus() {
      // If removing fails, the error still goes to the caller, but the old listener is forgotten
      // and not removed a second time.
      try {
        stateListening?.remove()
      } finally {
        stateListening = undefined
      }
      stateListening = link().onStateChange(onAdapterState)
    },

    // Resolves to true once the link is up, and to false when the attempt fails or is cancelled; a
    // failing `connect` does not reject.
    async connDevice(address) {
      if (socket) {
        closeSocket()
        state.ConnectStatus = false
      }
      const adapter = link()
      const next = adapter.createSocket(address, SERIAL_SERVICE_UUID)
      // Stored before connecting, so that `ClearTime` can find and close a socket that is still on
      // its way.
      socket = next
      state.readThreadState = false
      if (next.isConnected()) return true
      // On a new tool the first attempt is number 1. `ClearTime` then raises the counter to 2 and,
      // through `disConnDevice`, to 3, so the attempt sees 1 against 3 and knows it is cancelled.
      const attempt = ++connectAttempt
      // `ClearTime` (the page left) or a newer connect ends this attempt, whenever it comes back.
      const cancelled = () => attempt !== connectAttempt
      ui.loading(`${tr('bluetooth.contecting')}...`)
      let connected = false
      try {
        connected = await next.connect()
        // `readData` works on the shared `socket`, so it may run only while that is still this
        // attempt's own.
        if (connected && !cancelled() && socket === next) connected = await tool.readData()
      } catch (error) {
        swallow('connecting')(error)
        connected = false
      }
      if (cancelled()) {
        // Nobody waits for this link any more: no poll, no notice, and the socket closed again,
        // also when the attempt connected after the page had closed it.
        if (pollSocket === next) stopPoll()
        // After a newer connect, `socket` and these flags belong to that attempt and must be left
        // as they are.
        if (socket === next) {
          socket = undefined
          streamsOpen = false
          state.readThreadState = false
        }
        next.close().catch(swallow('closing a cancelled connection'))
        return false
      }
      ui.hideLoading()
      if (connected && socket === next) {
        report(tr('bluetooth.contect-success'))
        state.ConnectStatus = true
        return true
      }
      if (socket === next) tool.disConnDevice()
      ui.toast('Connect failed')
      return false
    },

    // Also cancels a connect under way by raising the counter. The disconnection is reported even
    // when there was no socket, so a page gets its final text in either case.
    disConnDevice() {
      connectAttempt++
      stopPoll()
      if (socket) {
        closeSocket()
        state.DeviceState = true
      }
      state.readThreadState = false
      report(tr('bluetooth.bt-has-discontect'))
    },

    // The flags and the listener are reset immediately, while the adapter is asked in the
    // background. Found devices therefore stop at once, and the cancel text may follow later.
    cancelDiscovery() {
      state.DeviceState = true
      const adapter = link()
      adapter
        .isDiscovering()
        .then((discovering) => {
          if (!discovering) return
          report(tr('bluetooth.search-cancel'))
          return adapter.cancelDiscovery()
        })
        .catch(swallow('cancelling the discovery'))
      dropDiscoveryListener()
      state.discoveryDeviceState = false
    },

    // Opens the streams of the current socket and starts the poll. On failure it closes the
    // socket, shows a notice and returns false, which `connDevice` treats as a failed connection.
    async readData() {
      const reading = socket
      if (!reading || !(await reading.openStreams())) {
        ui.toast(tr('bluetooth.in-out-stream-fail'))
        closeSocket()
        return false
      }
      streamsOpen = true
      // Ends the poll of an earlier connection, so that one interval at most is running.
      stopPoll()
      pollSocket = reading
      let busy = false
      poll = setInterval(() => {
        // Keeps reads from overlapping. If a read starts at 50 ms and takes 120 ms, the ticks at
        // 100 and 150 ms are skipped and the next read starts at 200 ms.
        if (busy) return
        busy = true
        reading
          .readAvailable()
          .then((bytes) => {
            // Bytes that arrive after the poll was stopped or the socket replaced are dropped, so
            // a closed link delivers nothing to the page.
            if (bytes.length > 0 && socket === reading && poll !== undefined)
              callbacks.readDataCallback(Array.from(bytes))
          })
          .catch(swallow('reading'))
          .finally(() => (busy = false))
      }, READ_POLL_MS)
      state.readThreadState = true
      return true
    },

    // Takes a frame as hex text and passes on the result of the write. Without a socket or open
    // streams it shows a notice and returns false instead of throwing.
    async sendData(hex) {
      const writing = socket
      if (!writing || !streamsOpen) {
        ui.toast(tr('bluetooth.out-stream-fail'))
        return false
      }
      // The mask brings each value into 0 to 255, so a signed byte of -2 goes out as 254.
      const bytes = Uint8Array.from(hexStringToBytes(hex), (b) => b & 0xff)
      return writing.write(bytes)
    },
  }
  return tool
}
