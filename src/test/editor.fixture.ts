/** Small records of the editor's endpoints, as the service answers them. */
import type {
  EditModelInfo,
  FrameSizeRecord,
  ModelChildRecord,
  PartLibraryItem,
  UserPrinterItem,
} from '@/api/records'

/**
 * Turns the axis numbers into strings, so `xyz(98, 98, 58)` gives `{ x: '98', y: '98', z: '58' }`;
 * both volume records carry their sizes in this form.
 */
const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })

/**
 * Each maximum is 2 below the full range, and the minimum is the same as in the larger record, so
 * tests can tell the two apart by range, maximum and `addr_model`.
 */
export const SMALL_VOLUME: FrameSizeRecord = {
  range_size: xyz(100, 100, 60),
  range_size_max: xyz(98, 98, 58),
  range_size_min: xyz(20, 20, 2),
  addr_model: 'QUELMO V1',
}
export const LARGE_VOLUME: FrameSizeRecord = {
  range_size: xyz(180, 180, 180),
  range_size_max: xyz(178, 178, 178),
  range_size_min: xyz(20, 20, 2),
  addr_model: 'QUELMO V3',
}

/**
 * Derives distinct ids, name and addresses from `n`: 2 gives id 902, `module_child_id` 5002 and
 * "Boat 2". Child 1 has an empty colour while the others have one, so the pair in `libraryModel`
 * covers both cases. `extra` is spread last and wins over the defaults.
 */
export function libraryChild(n: number, extra: Partial<ModelChildRecord> = {}): ModelChildRecord {
  return {
    id: 900 + n,
    part_id: 0,
    type: 1,
    module_child_id: 5000 + n,
    file_name: `Boat ${n}`,
    file_ext: 'stl',
    file_url: `https://files.test/boat-${n}.stl`,
    file_pic: `https://files.test/boat-${n}.png`,
    file_texture: 'https://files.test/ignored.jpg',
    file_color: n === 1 ? '' : '#E94B3C',
    print_hidden_z_seam: 1,
    is_show: 0,
    ...extra,
  }
}

/**
 * A `module_child_list` in `extra` replaces both children, because the spread is shallow.
 */
export function libraryModel(extra: Partial<EditModelInfo> = {}): EditModelInfo {
  return {
    m_id: 0,
    module_id: 1349,
    file_name: 'Little boat',
    file_gcode_url: 'https://files.test/boat.gcode',
    print_support: 2,
    is_diff: 1,
    module_child_list: [libraryChild(1), libraryChild(2)],
    ...extra,
  }
}

/**
 * Differs from `libraryModel` in its non-zero `m_id`, its empty `file_gcode_url` and its single
 * obj child, which has `module_child_id` 0.
 */
export function savedModel(extra: Partial<EditModelInfo> = {}): EditModelInfo {
  return {
    m_id: 3001,
    module_id: 1349,
    file_name: 'My boat',
    file_gcode_url: '',
    print_support: 1,
    is_diff: 0,
    module_child_list: [
      {
        id: 7001,
        part_id: 0,
        type: 2,
        module_child_id: 0,
        file_name: 'Bear',
        file_ext: 'obj',
        file_url: 'https://files.test/bear.obj',
        file_pic: 'https://files.test/bear.png',
        file_texture: 'https://files.test/bear.jpg',
        file_color: '#48C653',
        print_hidden_z_seam: 2,
        is_show: 0,
      },
    ],
    ...extra,
  }
}

export function catalogueParts(page: number, count = 10): PartLibraryItem[] {
  return Array.from({ length: count }, (_, i) => {
    // Ids run on from page to page: page 1 holds 601 to 610 and page 2 starts at 611. The step
    // stays 10 whatever `count` is, so a count above 10 repeats ids of the next page.
    const id = 600 + (page - 1) * 10 + i + 1
    return {
      id,
      file_name: `Part ${id}`,
      file_url: `https://files.test/part-${id}.stl`,
      file_pic: `https://files.test/part-${id}.png`,
      file_color: i === 0 ? '#2E86DE' : '',
    }
  })
}

/**
 * The number is padded to six digits in `addr_id`, so 1 gives `QM3DV1000001`.
 */
export function userPrinter(n: number, extra: Partial<UserPrinterItem> = {}): UserPrinterItem {
  return {
    id: n,
    addr_id: `QM3DV1${String(n).padStart(6, '0')}`,
    addr_name: '',
    addr_model: 'V1',
    status: 1,
    residual_percentage: 80,
    ...extra,
  }
}
