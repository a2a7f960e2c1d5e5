/**
 * Ports in tests: every test file starts on the simulated set (the browser's adapters with the
 * simulated phone and printer), a test puts fakes in for single ports with `useAdapter`, and each
 * test ends back on the set.
 */
import { afterEach } from 'vitest'
import {
  installAdapters,
  restoreAdapters,
  swapAdapter,
  type AdapterName,
  type AdapterSet,
} from '@/runtime/native/adapters'
import { simulatedAdapters } from '../../dev/simulated'

export function installTestAdapters(): void {
  installAdapters(simulatedAdapters())
  afterEach(restoreAdapters)
}

/** `adapter` answers for its port until the test ends; returned for the test to drive. */
export function useAdapter<K extends AdapterName, A extends AdapterSet[K]>(name: K, adapter: A): A {
  swapAdapter(name, adapter)
  return adapter
}
