/**
 * The printer-care part of the demo data: the engineering tester's account with its printers (one
 * of each firmware sequence worth trying, and one that prints), the test models the engineering
 * page starts, and the care settings. `seedCare` adds them to a freshly created state.
 */
import { hashPassword } from '../auth'
import type { CareState, ServiceState } from '../state'
import { FILAMENT_BOXES, type FilamentBox } from './filamentBoxes'

export const TESTER_PHONE = '86-13700137000'
export const TESTER_USER_CODE = 'QM00C0FFEE01'

/** The engineering page's fixed test prints: levelling and the big model (the small one is 1349). */
export const LEVELLING_MODULE = 1399
export const BIG_MODULE = 1415

export interface CareSeedOptions {
  baseUrl: string
  demoPassword: string
  now: number
  passwordHashCost: number
  /** The accounts whose engineering calls succeed; by default the tester's alone. */
  engineeringUserCodes?: readonly string[]
}

export function filamentCodes(): Map<string, FilamentBox> {
  return new Map(FILAMENT_BOXES.map((box) => [box.code, { ...box }]))
}

export function createCareState(options: Pick<CareSeedOptions, 'engineeringUserCodes'>): CareState {
  return {
    engineeringUserCodes: new Set(options.engineeringUserCodes ?? [TESTER_USER_CODE]),
    firmwareSequences: new Map([
      ['QM3DV3000778', 'reprovision'],
      ['QM3DV1000780', 'fail'],
    ]),
    maintenanceMs: 120_000,
    testModels: [],
  }
}

export function seedCare(state: ServiceState, options: CareSeedOptions): void {
  const { baseUrl, now } = options
  const pic = (slug: string): string => `${baseUrl}oss/demo/${slug}.svg`
  const testerId = 3
  state.users.push({
    id: testerId,
    user_code: TESTER_USER_CODE,
    user_name: 'qm_13700137000',
    real_name: '测试员',
    qm: '',
    portrait: '',
    phone_mob: TESTER_PHONE,
    password: hashPassword(options.demoPassword, options.passwordHashCost),
    if_notice: 1,
    phone_model: '',
    cid: '',
  })

  const printer = (
    addr_id: string,
    addr_model: string,
    addr_name: string,
    version: string,
    next: string,
  ) => ({
    addr_id,
    addr_model,
    addr_name,
    version,
    new_version: next,
    online: true,
    networkProblem: false,
    network: 0,
    supplies_list: [{ color_value: '#FFFFFF', material: 'PLA' }],
    residual: 64,
    binding: { id: 0, userId: testerId, boundAt: now - 3 * 24 * 60 * 60 * 1000 },
    screen: { change: 1, close: 2, open: {} },
  })
  const rows = [
    printer('QM3DV1000777', 'V1', '测试机A', '1.4.0', '1.4.2'),
    printer('QM3DV3000778', 'V3', '测试机B', '2.1.0', '2.2.0'),
    printer('QM3DV1000779', 'V1', '测试机C', '1.4.2', '1.4.2'),
    printer('QM3DV1000780', 'V1', '测试机D', '1.4.1', '1.4.2'),
  ]
  rows.forEach((row, i) => (row.binding.id = 21 + i))
  state.printers.push(...rows)

  // The test models outside the library; the small model is the library's boat (1349).
  const model = (module_id: number, zh: string, en: string, slug: string) => ({
    module_id,
    module_name: zh,
    traditionalChinese_name: zh,
    english_name: en,
    japanese_name: en,
    korean_name: en,
    default_image: pic(slug),
    tra_time: '30分钟',
    size: 'X: 200 Y:200 Z: 1',
    file_gcode_url: `${baseUrl}oss/models/${slug}.gcode`,
    print_support: 2,
    parts: [],
  })
  state.care.testModels.push(
    model(LEVELLING_MODULE, '调平测试', 'Levelling test', 'test-levelling'),
    model(BIG_MODULE, '大模型测试', 'Big model test', 'test-big'),
  )

  // The third tester printer prints, so that the engineering page follows its state.
  state.jobs.push({
    id: 2090,
    userId: testerId,
    addr_id: 'QM3DV1000779',
    module_id: 1349,
    module_name: '小船',
    preview_image: pic('boat'),
    type: 1,
    startedAt: now - 10 * 60 * 1000,
    durationMs: 3 * 60 * 60 * 1000,
    pausedMs: 0,
  })
}
