/*
 * Sends provisioning messages through the simulated UDP adapter and checks which reports come back
 * and whether the printer binds the user. The network of the shared `simulatedPhone` decides if a
 * datagram arrives, so tests set it before sending and it returns to 'home' afterwards. Fake
 * timers stand in for the printer's delays.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { UdpReport } from '@/runtime/native/udp'
import { SIMULATED_HOME_NETWORK, SIMULATED_HOTSPOT, simulatedBind, simulatedPhone } from './simulatedPhone'
import { createSimulatedUdp } from './udp'

const PRINTER = { address: SIMULATED_HOTSPOT.printerAddress, port: SIMULATED_HOTSPOT.port }
const message = `data:${SIMULATED_HOME_NETWORK.ssid};${SIMULATED_HOME_NETWORK.password};U1`

beforeEach(() => {
  vi.useFakeTimers()
  simulatedPhone.printer.script({})
})
afterEach(() => {
  simulatedPhone.network = 'home'
  vi.useRealTimers()
})

it('on the hotspot the printer answers "ok" from its own port and binds the user after joining', async () => {
  // The adapter looks up `simulatedBind.run` at the time of the bind, so the spy takes effect and
  // no request goes to the service.
  const bind = vi.spyOn(simulatedBind, 'run').mockResolvedValue()
  simulatedPhone.network = 'hotspot'
  const reports: UdpReport[] = []
  const socket = createSimulatedUdp().open(PRINTER, (r) => reports.push(r))
  // Advancing by 0 ms lets the queued microtask deliver the ready report, status '0', before the
  // send.
  await vi.advanceTimersByTimeAsync(0)
  socket.send(message)
  await vi.advanceTimersByTimeAsync(0)
  expect(reports).toEqual([{ status: '0' }, { text: 'ok', from: PRINTER }])
  // Matches the printer's `joinDelayMs` of 1500; the bind comes only after the join.
  await vi.advanceTimersByTimeAsync(1500)
  expect(bind).toHaveBeenCalledWith('U1', simulatedPhone.printer.addrId)
})

it('from the home network the datagram vanishes, as on a real network', async () => {
  const bind = vi.spyOn(simulatedBind, 'run').mockResolvedValue()
  const reports: UdpReport[] = []
  const socket = createSimulatedUdp().open(PRINTER, (r) => reports.push(r))
  await vi.advanceTimersByTimeAsync(0)
  socket.send(message)
  // Well past the 1500 ms join delay, so a bind would have shown by now.
  await vi.advanceTimersByTimeAsync(5000)
  expect(reports).toEqual([{ status: '0' }])
  expect(bind).not.toHaveBeenCalled()
})

it('a scripted stray sender answers from another port', async () => {
  simulatedPhone.network = 'hotspot'
  simulatedPhone.printer.script({ stray: 'ok', reply: 'silent' })
  const reports: UdpReport[] = []
  const socket = createSimulatedUdp().open(PRINTER, (r) => reports.push(r))
  socket.send(message)
  await vi.advanceTimersByTimeAsync(0)
  // Port 40000 instead of the printer's own is how a receiver can tell the stray answer apart. The
  // ready report is in the list too, hence the check for one entry.
  expect(reports).toContainEqual({ text: 'ok', from: { address: PRINTER.address, port: 40000 } })
})
