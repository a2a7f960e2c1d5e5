import { expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { listen } from './listen'

function handle() {
  let arrive: (value: PluginListenerHandle) => void = () => undefined
  const remove = vi.fn(async () => undefined)
  const promise = new Promise<PluginListenerHandle>((resolve) => {
    arrive = resolve
  })
  return { promise, remove, arrive: () => arrive({ remove }) }
}

it('removes a listener whose handle arrives after its remover was called', async () => {
  const pending = handle()
  const remove = listen('test', pending.promise)
  remove()
  pending.arrive()
  await vi.waitFor(() => expect(pending.remove).toHaveBeenCalledOnce())
})

it('removes an added listener once, however often the remover is called', async () => {
  const pending = handle()
  const remove = listen('test', pending.promise)
  pending.arrive()
  await pending.promise
  remove()
  remove()
  expect(pending.remove).toHaveBeenCalledOnce()
})
