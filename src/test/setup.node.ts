import { memoryStorage } from './memoryStorage'

// Node 20 has no local storage; logic tests get an in-memory one, as the web view's would be, fresh
// in every file. A file that asks for happy-dom keeps happy-dom's own.
globalThis.localStorage ??= memoryStorage()

// Ports answer from the simulated set unless a test swaps in a fake. Imported only now: storage
// takes its backend when first loaded, and the adapters reach storage.
const { installTestAdapters } = await import('./adapters')
installTestAdapters()

// The cloud client loads its HTTP library at its first call; here it is at hand from the start, so
// that a call goes out within the tick it is made, as every call after the app's first does.
await import('axios')
