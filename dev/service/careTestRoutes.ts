/**
 * Test routes of printer care (`__test/care/…`, loopback only, like every test route):
 * `POST care/firmware {addr_id, sequence?, new_version?}` sets how the printer's next update runs
 * and, with `new_version`, offers that version.
 */
import { type Answer, fail, ok, type Params, say } from './kit'
import type { FirmwareSequence, ServiceState } from './state'

const SEQUENCES: readonly FirmwareSequence[] = ['normal', 'fail', 'stuck', 'reprovision']

function isSequence(text: string): text is FirmwareSequence {
  return (SEQUENCES as readonly string[]).includes(text)
}

export function careTestRoute(state: ServiceState, name: string, method: string, params: Params): Answer {
  if (name === 'firmware' && method === 'POST') {
    const addrId = params.needText('addr_id')
    const printer = state.printers.find((p) => p.addr_id === addrId)
    if (!printer) return fail(say('没有这台打印机', 'No such printer'))
    const sequence = params.text('sequence') ?? 'normal'
    if (!isSequence(sequence))
      return fail(say('无效的升级过程', `sequence must be one of ${SEQUENCES.join(', ')}`))
    state.care.firmwareSequences.set(addrId, sequence)
    const offered = params.text('new_version')
    if (offered !== undefined) printer.new_version = offered
    printer.upgrade = undefined
    return ok({ addr_id: addrId, sequence, version: printer.version, new_version: printer.new_version })
  }
  return fail(say('没有这个测试接口', 'No such test route'), 404)
}
