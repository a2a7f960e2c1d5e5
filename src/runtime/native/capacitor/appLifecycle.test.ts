/*
 * Checks how the lifecycle adapter turns plugin events and the launch answer into its own calls.
 * The mock stores listeners by event name, and fire() plays the system by calling those stored
 * under a name.
 */
import { beforeEach, expect, it, vi } from 'vitest'

type Listener = (event: unknown) => void
/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  getLaunchUrl: vi.fn(),
  exitApp: vi.fn(),
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: Listener) => {
      // Appends instead of replacing: onShow and onHide both register for appStateChange, and both
      // must stay reachable.
      app.listeners.set(name, [...(app.listeners.get(name) ?? []), listener])
      return { remove: async () => undefined }
    },
    getLaunchUrl: app.getLaunchUrl,
    exitApp: app.exitApp,
  },
}))

const { capacitorAppLifecycle } = await import('./appLifecycle')

function fire(name: string, event: unknown): void {
  for (const listener of app.listeners.get(name) ?? []) listener(event)
}

// The map is shared by the whole module, so listeners of an earlier test would otherwise still be
// fired and counted.
beforeEach(() => app.listeners.clear())

it('turns app state changes into show and hide', async () => {
  const events: string[] = []
  capacitorAppLifecycle.onShow(() => events.push('show'))
  capacitorAppLifecycle.onHide(() => events.push('hide'))
  await vi.waitFor(() => expect(app.listeners.get('appStateChange')).toHaveLength(2))
  // Both listeners receive this event, but the one made for the active state ignores it, so 'hide'
  // alone is recorded.
  fire('appStateChange', { isActive: false })
  fire('appStateChange', { isActive: true })
  expect(events).toEqual(['hide', 'show'])
})

it.each([
  [{ url: 'quelmo3d:/pages/goods/index' }, 'quelmo3d:/pages/goods/index'],
  [{ url: '' }, undefined],
  [undefined, undefined],
])('reads the launch URL from %j', async (answer, url) => {
  app.getLaunchUrl.mockResolvedValueOnce(answer)
  await expect(capacitorAppLifecycle.getLaunchUrl()).resolves.toBe(url)
})
