// On its own so that start-up, whose photo store names new jobs with it, carries none of the other
// utilities.

export const RANDOM_ALPHABET = 'abcdef0123456789'

/** A random label of n characters from a–f and 0–9; not a secret, so ordinary randomness serves. */
export function GenerateRandom(count: number): string {
  let label = ''
  for (let i = 0; i < count; i++) {
    label += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length))
  }
  return label
}
