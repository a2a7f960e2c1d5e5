/**
 * Runs the stand-in service on its own: `node --import tsx dev/service/main.ts [port]`.
 * Settings: QM_SERVICE_PORT (default 8787), QM_DEMO_PASSWORD, QM_TOKEN_LIFETIME_MS.
 */
import { DEMO_PHONE, DEMO_USER_CODE } from './seed'
import { startService } from './server'

/**
 * The argument wins over the variable, and the variable over 8787. `??` falls through just on a
 * missing value, so an empty string counts as set and becomes 0.
 */
const port = Number(process.argv[2] ?? process.env.QM_SERVICE_PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[service] not a port: ${process.argv[2] ?? process.env.QM_SERVICE_PORT}`)
  process.exit(2)
}
/**
 * Unset gives NaN, which fails the check below and leaves `timing` empty.
 */
const lifetime = Number(process.env.QM_TOKEN_LIFETIME_MS)

const service = await startService({
  port,
  timing: Number.isFinite(lifetime) && lifetime > 0 ? { tokenLifetimeMs: lifetime } : {},
})
console.log(`[service] listening at ${service.url} (the app's base address is ${service.url}index/)`)
console.log(
  `[service] demo user ${DEMO_PHONE} (${DEMO_USER_CODE}); request an SMS code and read it in this log`,
)

/**
 * The process ends with code 0 once `close()` has resolved.
 */
const stop = (): void => {
  void service.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
