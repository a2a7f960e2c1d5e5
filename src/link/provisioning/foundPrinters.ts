/**
 * The printers this run's search has handed to the credentials page: one found and connected at
 * once, one the user chose, or (iOS) the device the user connected in the system's settings. The
 * credentials page talks only to one of these, so a link opened from outside cannot make the app
 * connect to an address of its own choosing.
 */
const found = new Set<string>()

export function rememberFoundPrinter(address: string): void {
  found.add(address)
}

export function isFoundPrinter(address: string): boolean {
  return address !== '' && found.has(address)
}

/** For tests: a fresh run. */
export function forgetFoundPrinters(): void {
  found.clear()
}
