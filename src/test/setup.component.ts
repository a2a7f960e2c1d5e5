import { afterAll } from 'vitest'
import { loadAllTranslations } from '@/locale/i18n'
import { installTestAdapters } from './adapters'

// Ports answer from the simulated set unless a test swaps in a fake.
installTestAdapters()

// Tests look texts up in every locale synchronously, as the app does once a table has arrived.
await loadAllTranslations()

// The cloud client loads its HTTP library at its first call; here it is at hand from the start, so
// that a call goes out within the tick it is made, as every call after the app's first does.
await import('axios')

// Vant's bars with a safe-area inset measure themselves on timers for 300 ms after mounting; let
// those run while the test page still exists, or they fail after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
