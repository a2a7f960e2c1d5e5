/**
 * The subtraction worker: the page's thread stays free while an engine computes, and the editor can
 * end the worker when it runs too long. One request in, one answer out, matched by `id`; the
 * triangle lists travel without copying.
 */
import wasmUrl from 'manifold-3d/manifold.wasm?url'
import type { CsgJob, CsgJobAnswer } from './csgRunner'
import { engineSet } from './engines'
import { subtractParts } from './subtraction'

const engines = engineSet(wasmUrl)

self.onmessage = (event: MessageEvent<CsgJob>) => {
  const { id, request } = event.data
  void subtractParts(engines, request).then((answer) => {
    const message: CsgJobAnswer = { id, answer }
    self.postMessage(message, { transfer: answer.ok ? [answer.triangles.buffer] : [] })
  })
}
