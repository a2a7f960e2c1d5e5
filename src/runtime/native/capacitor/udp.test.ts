/*
 * Checks the UDP adapter against a fake plugin whose single report listener the tests call by
 * hand. Opening a socket registers that listener; reports pushed through it must then reach the
 * right socket, or none once it is closed. A rejected opening must come back as a status report,
 * not as an exception.
 */
import { expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { UdpReport } from '../udp'
import { createCapacitorUdp, type QmUdpPlugin, type QmUdpReport } from './udp'

/**
 * Keeps the listener that the adapter registers, so that a test can play the native side. Each
 * call gives a new fake, and a new adapter over it numbers its sockets from 1 again.
 */
function fakePlugin() {
  let listener: ((report: QmUdpReport) => void) | undefined
  const plugin = {
    open: vi.fn(async () => undefined),
    bind: vi.fn(async () => undefined),
    send: vi.fn(async () => undefined),
    sendTo: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: 'report', given: (report: QmUdpReport) => void) => {
      listener = given
      return { remove: async () => undefined } as PluginListenerHandle
    }),
  } satisfies QmUdpPlugin
  return { plugin, report: (report: QmUdpReport) => listener?.(report) }
}

it('routes each report to its own socket, with the sender of a datagram', async () => {
  const { plugin, report } = fakePlugin()
  const udp = createCapacitorUdp(plugin)
  const first: UdpReport[] = []
  const second: UdpReport[] = []
  // Both sockets have the same peer, so only the socket number can tell their reports apart. They
  // get 1 and 2 in the order of opening.
  udp.open({ address: '192.168.4.1', port: 8888 }, (r) => first.push(r))
  udp.open({ address: '192.168.4.1', port: 8888 }, (r) => second.push(r))
  await Promise.resolve()
  // The second socket's report arrives first, which shows that routing does not depend on order.
  report({ socketId: 2, status: '0' })
  report({ socketId: 1, msg: 'ok', address: '192.168.4.1', port: 8888 })
  expect(first).toEqual([{ text: 'ok', from: { address: '192.168.4.1', port: 8888 } }])
  expect(second).toEqual([{ status: '0' }])
  expect(plugin.open).toHaveBeenCalledWith({ socketId: 1, address: '192.168.4.1', port: 8888 })
})

it('a socket the plugin cannot open reports "-1"', async () => {
  const { plugin } = fakePlugin()
  plugin.open.mockRejectedValueOnce(new Error('not implemented'))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  const reports: UdpReport[] = []
  createCapacitorUdp(plugin).open({ address: '192.168.4.1', port: 8888 }, (r) => reports.push(r))
  // Opening returns its connection at once and the rejection is handled later, so the report has
  // to be waited for.
  await vi.waitFor(() => expect(reports).toEqual([{ status: '-1' }]))
})

it('a closed socket sends nothing and hears nothing more', async () => {
  const { plugin, report } = fakePlugin()
  const reports: UdpReport[] = []
  const socket = createCapacitorUdp(plugin).open({ address: '192.168.4.1', port: 8888 }, (r) =>
    reports.push(r),
  )
  socket.send('data:x;y;z')
  socket.close()
  socket.send('ok')
  // Closing took socket 1 out of the adapter's map, so this report finds no receiver and is
  // dropped.
  report({ socketId: 1, msg: 'late', address: '192.168.4.1', port: 8888 })
  // The one call is the send before closing; the later one stops in the adapter and never reaches
  // the plugin.
  expect(plugin.send).toHaveBeenCalledTimes(1)
  expect(plugin.close).toHaveBeenCalledWith({ socketId: 1 })
  expect(reports).toEqual([])
})
