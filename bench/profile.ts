// The phone the start-up bench loads the apps on: a 390 × 844 screen, a CPU four times slower than
// this machine's, and the "slow 4G" network (150 ms round trips, 1.6 Mbps down) as Chromium's
// DevTools emulates it per request: Lighthouse's own figures for that profile (the round trip scaled
// by 3.75 and the throughput by 0.9, since the emulation works per request, not per packet).
export const VIEWPORT = { width: 390, height: 844 } as const

export const CPU_SLOWDOWN = 4

export const NETWORK = {
  rttMs: 150,
  requestLatencyMs: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
} as const

/** The language of the phone: Japanese has the largest message table. */
export const PHONE_LOCALE = process.env.QM_BENCH_LOCALE ?? 'ja-JP'

/** Cold runs per app and scenario; the table shows their medians. */
export const COLD_RUNS = Number(process.env.QM_BENCH_RUNS ?? 5)
/** Lighthouse runs per app and scenario; the table shows their medians. */
export const LIGHTHOUSE_RUNS = Number(process.env.QM_LIGHTHOUSE_RUNS ?? 3)
