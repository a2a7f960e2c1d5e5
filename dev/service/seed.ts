/**
 * The demo data the service starts with: a demo user with two bound printers, a second user (whose
 * data the demo user must never see), print jobs in several states, the model library, saved
 * models, content, the shop and addresses. Pictures and model files point at this service.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, PASSWORD_HASH_COST } from './auth'
import { librarySeed } from './seed/library'
import { modellingSeed } from './seed/modelling'
import { shopGoods } from './seed/shop'
import { createCareState, filamentCodes, seedCare } from './seed/care'
import { demoPhoneAliases } from './seed/account'
import { contentSeed } from './seed/content'
import type { ArticleDetail, ArticleSummary, CountryCodeEntry, LocalisedModelName } from './records'
import { seedPrinters } from './seed/printers'
import {
  DEFAULT_TIMING,
  type LibraryModelRow,
  type ModelGroupRow,
  type PrintJobRow,
  type SavedModelRow,
  type ServiceState,
  type Timing,
} from './state'

/**
 * What `createState` needs from its caller. `baseUrl` has to end in "/", because paths such as
 * `oss/demo/` are joined to it without a separator.
 */
export interface SeedOptions {
  /** The service's own address, ending in "/": pictures and model files are served from it. */
  baseUrl: string
  /** The demo user's password; a setting, so that no password is built in. */
  demoPassword: string
  /**
   * The start time in epoch milliseconds. The seeded times shown here are counted back from this
   * one value, so the same `now` gives the same ages.
   */
  now: number
  timing?: Partial<Timing>
  /** scrypt's N for the passwords; tests set it low, the default is `PASSWORD_HASH_COST`. */
  passwordHashCost?: number
  /** The accounts whose engineering calls succeed; by default the tester's (`seed/care.ts`). */
  engineeringUserCodes?: readonly string[]
}

/**
 * Phone numbers carry the country code and a hyphen here, unlike the plain numbers in the
 * addresses. The demo user is user id 1 in the rows below, the other one is user id 2.
 */
export const DEMO_PHONE = '86-13800138000'
export const DEMO_USER_CODE = 'QM00A1B2C3D4'
export const OTHER_PHONE = '86-13900139000'
export const OTHER_USER_CODE = 'QM00E5F6A7B8'

/**
 * Both units are in milliseconds, like `now`; `at` turns the result into seconds where a record
 * needs them.
 */
const MIN = 60_000
const DAY = 24 * 60 * MIN

/**
 * The arguments are positional and all strings, so the compiler can't catch a swapped pair. The
 * Chinese name goes into `module_name`, the field that other rows copy as their plain name.
 */
function names(zh: string, tw: string, en: string, ja: string, ko: string): LocalisedModelName {
  return {
    module_name: zh,
    traditionalChinese_name: tw,
    english_name: en,
    japanese_name: ja,
    korean_name: ko,
  }
}

/**
 * Builds the state from top to bottom, and the order matters: the library comes first because
 * jobs, saved models and discover articles pick from it by position or id, and goods come before
 * the orders that copy their names and prices. The arrays are filled by `push` while the sections
 * run, gathered into one object near the end, and that object is then handed to `seedCare`.
 */
export function createState(options: SeedOptions): ServiceState {
  const { baseUrl, now } = options
  // A given value replaces the default key by key. A key that is present but undefined would
  // replace it too, so callers leave out what they don't set, as with an empty `timing`.
  const timing: Timing = { ...DEFAULT_TIMING, ...options.timing }
  const passwordHashCost = options.passwordHashCost ?? PASSWORD_HASH_COST
  // The three kinds of address differ by folder and ending. A slug is put in as it stands, without
  // escaping, so it should hold characters that are valid in a URL path.
  const pic = (slug: string): string => `${baseUrl}oss/demo/${slug}.svg`
  const stl = (slug: string): string => `${baseUrl}oss/models/${slug}.stl`
  // Epoch seconds, rounded down, for a moment `msAgo` before `now`. With `now` 1700000000500 and
  // one minute, 1699999940.5 becomes 1699999940. Fields such as `startedAt` and `boundAt` don't go
  // through it and stay in milliseconds.
  const at = (msAgo: number): number => Math.floor((now - msAgo) / 1000)

  /* The library ---------------------------------------------------------------------------- */

  let moduleSeq = 1300
  // Raised before use, so the first part in the library gets 5001. The count runs on across
  // models: the boat takes 5001 and the sitting cat, with two parts, 5002 and 5003.
  let childSeq = 5000
  // Builds one library row and its parts. Ids come from counters that advance as the literals
  // below are evaluated, so inserting a model shifts the ids of those after it. A fixed `moduleId`
  // is used as given and doesn't advance the module counter. A single part keeps the model's name,
  // while two or more get "-1", "-2" and so on; file slugs carry the number even for one part.
  // Colours go round a list of four that starts with an empty one, so a three-part model gets
  // none, red and blue.
  const model = (
    name: LocalisedModelName,
    slug: string,
    size: string,
    traTime: string,
    partCount = 1,
    moduleId?: number,
  ): LibraryModelRow => ({
    ...name,
    module_id: moduleId ?? (moduleSeq += 7),
    default_image: pic(slug),
    tra_time: traTime,
    size,
    file_gcode_url: `${baseUrl}oss/models/${slug}.gcode`,
    print_support: 2,
    parts: Array.from({ length: partCount }, (_, i) => ({
      module_child_id: (childSeq += 1),
      file_name: partCount === 1 ? name.module_name : `${name.module_name}-${i + 1}`,
      file_ext: 'stl',
      file_url: stl(`${slug}-${i + 1}`),
      file_pic: pic(`${slug}-${i + 1}`),
      file_color: ['', '#E94B3C', '#2E86DE', '#F5C542'][i % 4] ?? '',
    })),
  })

  // The names follow the same language order as the arguments of `names`. The ids are what the
  // first entry of each group below refers to.
  const categories: ServiceState['categories'] = [
    { mcate_id: 1, names: ['玩具', '玩具', 'Toys', 'おもちゃ', '장난감'] },
    { mcate_id: 2, names: ['家居', '家居', 'Home', 'インテリア', '홈'] },
    { mcate_id: 3, names: ['工具', '工具', 'Tools', '工具', '도구'] },
    { mcate_id: 4, names: ['教育', '教育', 'Education', '教育', '교육'] },
  ]

  // Each tuple holds category id, group name, slug, featured, multi-colour and models, as the
  // `map` further down unpacks it. The two booleans sit side by side, so swapping them would
  // compile without a word. The position in this list also counts: it sets the group id and
  // author, and which models the jobs below pick.
  const groupSpecs: [number, LocalisedModelName, string, boolean, boolean, LibraryModelRow[]][] = [
    [
      1,
      names('小船', '小船', 'Little boat', '小さな船', '작은 배'),
      'boat',
      true,
      true,
      [
        model(
          names('小船', '小船', 'Little boat', '小さな船', '작은 배'),
          'boat',
          'X: 60.012 Y:31.004 Z: 48.002',
          '1小时20分',
          1,
          1349,
        ),
      ],
    ],
    [
      1,
      names('Q版猫咪', 'Q版貓咪', 'Chibi cat', 'ちびネコ', '꼬마 고양이'),
      'cat',
      true,
      true,
      [
        model(
          names('坐着的猫咪', '坐著的貓咪', 'Sitting cat', '座るネコ', '앉은 고양이'),
          'cat-sit',
          'X: 42.5 Y:38.1 Z: 55.7',
          '58分钟',
          2,
        ),
        model(
          names('睡觉的猫咪', '睡覺的貓咪', 'Sleeping cat', '眠るネコ', '자는 고양이'),
          'cat-sleep',
          'X: 58.757 Y:60.838 Z: 53.55',
          '1小时5分',
          2,
        ),
      ],
    ],
    [
      1,
      names('恐龙家族', '恐龍家族', 'Dinosaur family', '恐竜ファミリー', '공룡 가족'),
      'dino',
      true,
      false,
      [
        model(
          names('霸王龙', '霸王龍', 'T. rex', 'ティラノサウルス', '티라노사우루스'),
          'trex',
          'X: 80.2 Y:30.6 Z: 52.3',
          '2小时10分',
        ),
        model(
          names('三角龙', '三角龍', 'Triceratops', 'トリケラトプス', '트리케라톱스'),
          'triceratops',
          'X: 75.0 Y:35.4 Z: 40.1',
          '1小时50分',
        ),
        model(
          names('长颈龙', '長頸龍', 'Brachiosaurus', 'ブラキオサウルス', '브라키오사우루스'),
          'brachio',
          'X: 70.9 Y:28.0 Z: 58.0',
          '2小时',
        ),
      ],
    ],
    [
      1,
      names('陀螺', '陀螺', 'Spinning top', 'コマ', '팽이'),
      'top',
      false,
      true,
      [model(names('陀螺', '陀螺', 'Spinning top', 'コマ', '팽이'), 'top', 'X: 40 Y:40 Z: 35', '35分钟', 2)],
    ],
    [
      2,
      names('多肉花盆', '多肉花盆', 'Succulent pot', '多肉植物の鉢', '다육이 화분'),
      'pot',
      true,
      true,
      [
        model(
          names('六角花盆', '六角花盆', 'Hexagon pot', '六角形の鉢', '육각 화분'),
          'pot-hex',
          'X: 65.3 Y:65.3 Z: 50',
          '1小时40分',
        ),
      ],
    ],
    [
      2,
      names('手机支架', '手機支架', 'Phone stand', 'スマホスタンド', '휴대폰 거치대'),
      'stand',
      false,
      false,
      [
        model(
          names('手机支架', '手機支架', 'Phone stand', 'スマホスタンド', '휴대폰 거치대'),
          'stand',
          'X: 70 Y:80 Z: 45.5',
          '1小时15分',
        ),
      ],
    ],
    [
      2,
      names('挂钩', '掛鉤', 'Wall hook', '壁フック', '벽걸이 고리'),
      'hook',
      false,
      false,
      [
        model(
          names('挂钩', '掛鉤', 'Wall hook', '壁フック', '벽걸이 고리'),
          'hook',
          'X: 20 Y:45 Z: 60',
          '30分钟',
        ),
      ],
    ],
    [
      2,
      names('笔筒', '筆筒', 'Pen holder', 'ペン立て', '펜꽂이'),
      'pen',
      false,
      true,
      [
        model(
          names('笔筒', '筆筒', 'Pen holder', 'ペン立て', '펜꽂이'),
          'pen',
          'X: 60 Y:60 Z: 58',
          '1小时30分',
          2,
        ),
      ],
    ],
    [
      3,
      names('收纳盒', '收納盒', 'Storage box', '収納ボックス', '수납함'),
      'box',
      false,
      false,
      [
        model(
          names('收纳盒', '收納盒', 'Storage box', '収納ボックス', '수납함'),
          'box',
          'X: 90 Y:60 Z: 40',
          '2小时30分',
        ),
      ],
    ],
    [
      3,
      names('线缆夹', '線纜夾', 'Cable clip', 'ケーブルクリップ', '케이블 클립'),
      'clip',
      false,
      false,
      [
        model(
          names('线缆夹', '線纜夾', 'Cable clip', 'ケーブルクリップ', '케이블 클립'),
          'clip',
          'X: 15 Y:20 Z: 12',
          '12分钟',
        ),
      ],
    ],
    [
      3,
      names('调平测试', '調平測試', 'Levelling test', 'レベリングテスト', '레벨링 테스트'),
      'level',
      false,
      false,
      [
        model(
          names('调平测试', '調平測試', 'Levelling test', 'レベリングテスト', '레벨링 테스트'),
          'level',
          'X: 95 Y:95 Z: 0.4',
          '15分钟',
          1,
          1399,
        ),
        model(
          names('大模型测试', '大模型測試', 'Large model test', '大型モデルテスト', '대형 모델 테스트'),
          'large',
          'X: 95 Y:95 Z: 58',
          '5小时',
          1,
          1415,
        ),
      ],
    ],
    [
      4,
      names('太阳系', '太陽系', 'Solar system', '太陽系', '태양계'),
      'planets',
      true,
      true,
      [
        model(
          names('太阳系', '太陽系', 'Solar system', '太陽系', '태양계'),
          'planets',
          'X: 98 Y:40 Z: 40',
          '3小时',
          3,
        ),
      ],
    ],
    [
      4,
      names('齿轮组', '齒輪組', 'Gear set', 'ギアセット', '기어 세트'),
      'gears',
      false,
      false,
      [
        model(
          names('齿轮组', '齒輪組', 'Gear set', 'ギアセット', '기어 세트'),
          'gears',
          'X: 80 Y:80 Z: 10',
          '1小时',
        ),
      ],
    ],
    [
      4,
      names('分子模型', '分子模型', 'Molecule model', '分子モデル', '분자 모형'),
      'molecule',
      false,
      true,
      [
        model(
          names('水分子', '水分子', 'Water molecule', '水分子', '물 분자'),
          'water',
          'X: 50 Y:30 Z: 30',
          '45分钟',
          2,
        ),
      ],
    ],
  ]
  // One object shared by the groups that use it, so a change made to it in place would show in all
  // of them.
  const official = { real_name: 'store', portrait: pic('quelmo-official') }
  // Group ids follow the position, from 101 for the boat to 114 for the molecule. Each third group
  // (103, 106, 109, 112) gets the other author. The slideshow is one string of three addresses
  // joined by commas, so an address must not contain a comma itself.
  const groups: ModelGroupRow[] = groupSpecs.map(([mcate, name, slug, featured, multiColour, models], i) => ({
    ...name,
    group_id: 100 + i + 1,
    mcate_id: mcate,
    featured,
    multiColour,
    default_image: pic(`${slug}-cover`),
    slideshow: [pic(`${slug}-1`), pic(`${slug}-2`), pic(`${slug}-3`)].join(','),
    author: i % 3 === 2 ? { real_name: '创客小王', portrait: pic('maker-wang') } : official,
    tutorial: `<p>${name.module_name}的打印建议：层高 0.2 mm，填充 15%。</p><p>打印完成后请等待平台冷却再取下模型。</p>`,
    models,
  }))
  // Appended after the groups above, so their positions stay the same. It has to happen before
  // `allModels` is taken, or the extra models would be missing from it.
  const moreLibrary = librarySeed(baseUrl, pic)
  categories.push(...moreLibrary.categories)
  groups.push(...moreLibrary.groups)
  // Searches the groups anew on each call, so it also sees groups pushed later. It returns the
  // first match in group order, and undefined when no model has the id.
  const libraryModel = (moduleId: number): LibraryModelRow | undefined =>
    groups.flatMap((g) => g.models).find((m) => m.module_id === moduleId)

  /* Users and printers --------------------------------------------------------------------- */

  const users: ServiceState['users'] = [
    {
      id: 1,
      user_code: DEMO_USER_CODE,
      user_name: 'qm_13800138000',
      real_name: '小Q',
      qm: '热爱 3D 打印',
      portrait: pic('avatar-demo'),
      phone_mob: DEMO_PHONE,
      phoneAliases: demoPhoneAliases(),
      password: hashPassword(options.demoPassword, passwordHashCost),
      if_notice: 1,
      phone_model: '',
      cid: '',
    },
    {
      id: 2,
      user_code: OTHER_USER_CODE,
      user_name: 'qm_13900139000',
      real_name: '阿明',
      qm: '',
      portrait: '',
      phone_mob: OTHER_PHONE,
      if_notice: 1,
      phone_model: '',
      cid: '',
    },
  ]

  // A function and not a constant, so that each printer has its own `open` object. With a shared
  // one, a change to one printer's screens would show on the others.
  const screen = () => ({ change: 1, close: 2, open: {} })
  // The first two belong to the demo user and the third to the other user. The V3 has a
  // `new_version` above its `version`, so there is an update to offer; on both V1 printers the two
  // are equal. One entry has an empty filament list and one has no `residual`, so that readers
  // meet both cases.
  const printers: ServiceState['printers'] = [
    {
      addr_id: 'QM3DV3000231',
      addr_model: 'V3',
      addr_name: '书房的打印机',
      version: '2.1.0',
      new_version: '2.2.0',
      online: true,
      networkProblem: false,
      network: 0,
      supplies_list: [{ color_value: '#FFFFFF', material: 'PLA' }],
      residual: 72,
      binding: { id: 11, userId: 1, boundAt: now - 40 * DAY },
      screen: screen(),
    },
    {
      addr_id: 'QM3DV1000588',
      addr_model: 'V1',
      addr_name: 'QUELMO 3D打印机',
      version: '1.4.2',
      new_version: '1.4.2',
      online: true,
      networkProblem: false,
      network: 1,
      supplies_list: [],
      residual: 24,
      binding: { id: 12, userId: 1, boundAt: now - 20 * DAY },
      screen: screen(),
    },
    {
      addr_id: 'QM3DV1000901',
      addr_model: 'V1',
      addr_name: '阿明的打印机',
      version: '1.4.2',
      new_version: '1.4.2',
      online: true,
      networkProblem: false,
      network: 0,
      supplies_list: [{ color_value: '#E94B3C', material: 'PLA' }],
      binding: { id: 13, userId: 2, boundAt: now - 10 * DAY },
      screen: screen(),
    },
  ]

  /* Print jobs ----------------------------------------------------------------------------- */

  const jobs: PrintJobRow[] = []
  // Raised before use, so the first job is 2001. The sixteen calls to `job` below take 2001 to
  // 2016, and `seedPrinters` goes on from there through `nextJobId`. The seeded ids have to stay
  // below the 2100 at which `seq.job` starts.
  let jobSeq = 2000
  // Adds one job to `jobs`. `startedAgo` counts back from `now`, while `ended.afterMs` counts
  // forward from the job's start. Without `ended` the row has no end at all, which is how a job
  // still under way is seeded.
  const job = (
    userId: number,
    addrId: string,
    moduleId: number,
    type: number,
    startedAgo: number,
    durationMs: number,
    ended?: { afterMs: number; code: 4 | 5 | 7 | 8 },
  ): void => {
    // Name and picture are copied from the library at this moment. An id that isn't in the
    // library, such as the fallback 0, gives a general name and an empty picture instead of an
    // error.
    const m = libraryModel(moduleId)
    jobs.push({
      id: (jobSeq += 1),
      userId,
      addr_id: addrId,
      module_id: moduleId,
      module_name: m?.module_name ?? '我的模型',
      preview_image: m?.default_image ?? '',
      type,
      startedAt: now - startedAgo,
      durationMs,
      pausedMs: 0,
      ended: ended && { at: now - startedAgo + ended.afterMs, code: ended.code },
    })
  }
  // A new flat array, fixed at this point; the rows in it are the same objects as in `groups`. The
  // jobs and saved models below pick from it by index, so the order of the groups decides which
  // model they show.
  const allModels = groups.flatMap((g) => g.models)
  // Older prints first, so that the history pages; the newest is the one running now.
  allModels.slice(0, 9).forEach((m, i) =>
    job(1, i % 2 ? 'QM3DV1000588' : 'QM3DV3000231', m.module_id, 1, (30 - i) * DAY, 50 * MIN, {
      afterMs: 50 * MIN,
      code: 4,
    }),
  )
  // The printer named here is not in the list above, so this finished job refers to a printer the
  // three entries don't include. The `?? 0` answers the compiler's doubt about the index and would
  // lead to the general name in `job`.
  job(1, 'QM3DV1000120', allModels[1]?.module_id ?? 0, 2, 8 * DAY, 40 * MIN, { afterMs: 40 * MIN, code: 4 })
  job(1, 'QM3DV3000231', allModels[4]?.module_id ?? 0, 5, 5 * DAY, 70 * MIN, { afterMs: 70 * MIN, code: 4 })
  // Ends early: 22 minutes into a planned 60, three days ago, with code 7. The jobs with code 4
  // end exactly when their planned time is over.
  job(1, 'QM3DV1000588', allModels[6]?.module_id ?? 0, 1, 3 * DAY, 60 * MIN, { afterMs: 22 * MIN, code: 7 })
  // The other early end: code 5, ten minutes into ninety.
  job(1, 'QM3DV3000231', allModels[2]?.module_id ?? 0, 1, 2 * DAY, 90 * MIN, { afterMs: 10 * MIN, code: 5 })
  job(1, 'QM3DV1000588', allModels[3]?.module_id ?? 0, 3, 1 * DAY, 35 * MIN, { afterMs: 35 * MIN, code: 4 })
  // No end is given, so this is the job under way: 12 of its 50 minutes have passed at `now`, with
  // 38 to go. The id 1349 is written out, and the lookup finds the boat, the first row that has
  // it.
  job(1, 'QM3DV3000231', 1349, 1, 12 * MIN, 50 * MIN)
  // The other user's job, on that user's own printer. It should not turn up in anything the demo
  // user is shown.
  job(2, 'QM3DV1000901', allModels[5]?.module_id ?? 0, 1, 2 * DAY, 30 * MIN, { afterMs: 30 * MIN, code: 4 })
  // Takes ids from the same counter as `job`, so the two sets of jobs can't clash. Its offline
  // history is used further down, when the state is put together.
  const printerSeed = seedPrinters({ now, pic, models: allModels, nextJobId: () => (jobSeq += 1) })
  printers.push(...printerSeed.printers)
  jobs.push(...printerSeed.jobs)

  /* Saved models --------------------------------------------------------------------------- */

  const savedSpecs: [string, number, string, boolean, boolean][] = [
    ['我的小船', 1, 'boat', true, false],
    ['头像模型', 2, 'avatar-model', true, true],
    ['扫描的杯子', 3, 'cup-scan', false, true],
    ['导入的齿轮', 4, 'gear-import', true, true],
    ['组合城堡', 5, 'castle', false, true],
    ['猫咪改色版', 1, 'cat-sit', true, false],
    ['花盆加高', 1, 'pot-hex', true, false],
    ['钥匙扣', 4, 'keychain', true, true],
    ['恐龙拼装', 5, 'trex', false, true],
    ['笔筒刻字', 1, 'pen', true, false],
    ['书签', 4, 'bookmark', true, true],
    ['小熊头像', 2, 'bear-avatar', true, true],
  ]
  // Turns the short list into full rows with ids 3001 to 3012, the newest two days old and each
  // next one two days older. Types 2 and 3 go together: an obj file, a texture and a seam value of
  // 2, where the others have an stl file, no texture and 1. Type 1 alone refers to a library
  // model; the rest carry module id 0. Row 8 has no picture, so that case is covered too. Part ids
  // go up in steps of two, from 7001 to 7023.
  const saved: SavedModelRow[] = savedSpecs.map(([name, type, slug, sliced, priv], i) => ({
    id: 3000 + i + 1,
    userId: 1,
    module_id: type === 1 ? (allModels[i % allModels.length]?.module_id ?? 0) : 0,
    module_name: name,
    module_img: i === 7 ? '' : pic(slug),
    // One model has no printable file yet.
    module_stl: i === 2 ? '' : stl(slug),
    chartlet: type === 2 || type === 3 ? pic(`${slug}-texture`) : '',
    private: priv,
    hidden_Zseam: type === 2 || type === 3 ? 2 : 1,
    if_support: i % 3 === 0 ? 1 : 2,
    type,
    add_time: at((i + 1) * 2 * DAY),
    sliced,
    is_diff: type === 5 ? 1 : 0,
    parts: [
      {
        id: 7000 + i * 2 + 1,
        part_id: 0,
        type: type === 2 ? 2 : type === 3 ? 3 : 1,
        module_child_id: 0,
        file_name: name,
        file_ext: type === 2 || type === 3 ? 'obj' : 'stl',
        file_url: type === 2 || type === 3 ? `${baseUrl}oss/models/${slug}.obj` : stl(slug),
        file_pic: pic(slug),
        file_texture: type === 2 || type === 3 ? pic(`${slug}-texture`) : '',
        file_color: '',
        print_hidden_z_seam: type === 2 || type === 3 ? 2 : 1,
        is_show: 1,
      },
    ],
  }))
  // A private model of the other user, which must stay out of the demo user's list. Its id lies
  // above the rows just made and below 3950, where `seq.saved` starts. It also covers a model with
  // no parts.
  saved.push({
    id: 3900,
    userId: 2,
    module_id: 0,
    module_name: '阿明的收纳盒',
    module_img: pic('box'),
    module_stl: stl('box'),
    chartlet: '',
    private: true,
    hidden_Zseam: 1,
    if_support: 2,
    type: 4,
    add_time: at(DAY),
    sliced: true,
    is_diff: 0,
    parts: [],
  })

  /* Parts catalogue and build volumes ------------------------------------------------------ */

  const partCategories = [
    { id: 1, name: '基础形状' },
    { id: 2, name: '字母数字' },
    { id: 3, name: '装饰' },
  ]
  // Category id, name and slug. The letters are made from a string: "A" gives the slug `letter-a`.
  // The annotated return type is needed, as without it the inner arrays would not be read as
  // tuples.
  const partNames: [number, string, string][] = [
    [1, '立方体', 'cube'],
    [1, '圆柱', 'cylinder'],
    [1, '球体', 'sphere'],
    [1, '圆锥', 'cone'],
    [1, '三棱柱', 'prism'],
    [1, '圆环', 'torus'],
    ...'ABCDEFGH'
      .split('')
      .map((c): [number, string, string] => [2, `字母 ${c}`, `letter-${c.toLowerCase()}`]),
    [3, '星星', 'star'],
    [3, '爱心', 'heart'],
    [3, '雪花', 'snowflake'],
    [3, '花朵', 'flower'],
  ]
  // Six shapes, eight letters and four decorations make eighteen parts, with ids 601 to 618. Each
  // fifth one has a colour, namely 601, 606, 611 and 616; the rest have an empty string.
  const parts = partNames.map(([category_id, file_name, slug], i) => ({
    id: 600 + i + 1,
    category_id,
    file_name,
    file_url: stl(`part-${slug}`),
    file_pic: pic(`part-${slug}`),
    file_color: i % 5 === 0 ? '#2E86DE' : '',
  }))
  // The sizes are sent as strings, so code that compares them has to convert them first: as text,
  // "98" is greater than "100".
  const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })
  // The largest printable size is 2 less than the full volume on each axis, for example 100 to 98
  // and 60 to 58. The large test model in the library, at 95 by 95 by 58, just reaches the V1's
  // height limit. `addr_model` has the brand in front here, while the printers above say plain
  // "V1" or "V3", so the two don't compare equal as they stand.
  const frameSizes = [
    {
      range_size: xyz(100, 100, 60),
      range_size_max: xyz(98, 98, 58),
      range_size_min: xyz(20, 20, 2),
      addr_model: 'QUELMO V1',
    },
    {
      range_size: xyz(180, 180, 180),
      range_size_max: xyz(178, 178, 178),
      range_size_min: xyz(20, 20, 2),
      addr_model: 'QUELMO V3',
    },
  ]

  /* Printer screens, firmware, filament ---------------------------------------------------- */

  const screenCategories = [
    { id: 1, name: '开机画面', addr_model: 'V3' },
    { id: 2, name: '待机画面', addr_model: 'V3' },
    { id: 3, name: '完成提示', addr_model: 'V3' },
  ]
  const screenItems: ServiceState['screenItems'] = []
  // Titles by category id. The position matters, because the first title of each category is open
  // by default.
  const screenTitles: [number, string[]][] = [
    [
      1,
      [
        '星空',
        '海浪',
        '森林',
        '城市夜景',
        '极光',
        '沙漠',
        '雪山',
        '樱花',
        '熊猫',
        '宇航员',
        '像素风',
        '经典标志',
      ],
    ],
    [2, ['时钟', '天气', '打印统计', '相册']],
    [3, ['烟花', '点赞', '提示音']],
  ]
  // Runs on across the categories and is not reset: the twelve start-up screens get 401 to 412,
  // the four idle ones 413 to 416 and the last three 417 to 419.
  let screenSeq = 400
  for (const [category_id, titles] of screenTitles) {
    // A screen is open by default when it comes first in its category or is one of the two fixed
    // ones. In the first category that makes two, 401 and 412. In the second the clock is both
    // first and fixed, so there is one, 413. The two fixed titles are matched by their text here,
    // so renaming one in the list above means changing both conditions as well.
    titles.forEach((title, i) => {
      screenSeq += 1
      screenItems.push({
        id: screenSeq,
        category_id,
        title,
        // The classic logo and the clock stay on: the user may not switch them.
        is_set: title === '经典标志' || title === '时钟' ? 0 : 1,
        pic: pic(`screen-${screenSeq}`),
        desc: `<p>${title}：在打印机屏幕上显示。</p>`,
        openByDefault: i === 0 || title === '经典标志' || title === '时钟' ? 1 : 0,
      })
    })
  }
  // Holds a package for each version named by the three printers above: the V1's 1.4.2, and the
  // V3's current 2.1.0 and newer 2.2.0.
  const firmwarePackages = [
    { id: 1, name: 'QUELMO V1 1.4.2', path: 'firmware/v1/1.4.2.bin' },
    { id: 2, name: 'QUELMO V3 2.1.0', path: 'firmware/v3/2.1.0.bin' },
    { id: 3, name: 'QUELMO V3 2.2.0', path: 'firmware/v3/2.2.0.bin' },
  ]

  /* Content -------------------------------------------------------------------------------- */

  const messageTitles = [
    '欢迎使用 QUELMO3D',
    '打印完成通知',
    '固件 2.2.0 已发布',
    '耗材余量不足提醒',
    '新模型上架：太阳系',
    '系统维护公告',
    '打印机已绑定',
    '夏季耗材优惠',
    '使用技巧：调平',
    '照片建模升级',
    '隐私政策更新',
    '打印失败原因说明',
  ]
  // Ids run from 801 to 812 and each message is one day older than the one before, so the list is
  // already newest first.
  const messages = messageTitles.map((title, i) => ({
    msg_id: 800 + i + 1,
    title,
    content: `<p>${title}。</p><p>详情请在 App 内查看，如有疑问请联系客服。</p>`,
    add_time: at((i + 1) * DAY),
  }))

  // Makes the list entry and the full article in one call, so their id and titles can't drift
  // apart. The five titles come in the same order as in `names`. The synopsis exists in Chinese
  // alone: the traditional one reuses it unchanged, and the English, Japanese and Korean ones are
  // short phrases built from the title.
  const article = (
    article_id: number,
    art_type: number,
    title: [string, string, string, string, string],
    synopsis: string,
  ): { art_type: number; summary: ArticleSummary; detail: ArticleDetail } => {
    const [zh, tw, en, ja, ko] = title
    // The heading changes with the language, but the paragraph is the same Chinese synopsis in
    // each version.
    const body = (t: string): string => `<h3>${t}</h3><p>${synopsis}</p><p>${t}: 1. 2. 3.</p>`
    return {
      art_type,
      summary: {
        id: article_id,
        article_id,
        image: pic(`article-${article_id}`),
        title: zh,
        traditionalChinese_title: tw,
        english_title: en,
        japanese_title: ja,
        korean_title: ko,
        synopsis,
        traditionalChinese_synopsis: synopsis,
        english_synopsis: `About: ${en}`,
        japanese_synopsis: `${ja}について`,
        korean_synopsis: `${ko} 안내`,
      },
      detail: {
        article_id,
        title: zh,
        traditionalChinese_title: tw,
        english_title: en,
        japanese_title: ja,
        korean_title: ko,
        content: body(zh),
        traditionalChinese_content: body(tw),
        english_content: body(en),
        japanese_content: body(ja),
        korean_content: body(ko),
      },
    }
  }
  // The second argument sorts the articles into lists. Types 10 and 11 are the ones `guideModels`
  // gives for the V1 and the V3 in the final state, so a guide filed under another type would not
  // be listed for its printer.
  const articles = [
    article(
      123,
      0,
      ['隐私政策', '隱私政策', 'Privacy policy', 'プライバシーポリシー', '개인정보 처리방침'],
      '我们如何收集和使用您的信息。',
    ),
    article(
      124,
      0,
      ['用户协议', '用戶協議', 'User agreement', '利用規約', '이용약관'],
      '使用 QUELMO3D 服务前请阅读本协议。',
    ),
    article(
      201,
      8,
      ['如何注册登录', '如何註冊登入', 'Signing in', 'ログイン方法', '로그인 방법'],
      '用手机号和验证码即可登录，首次登录自动注册。',
    ),
    article(
      202,
      8,
      ['如何绑定打印机', '如何綁定印表機', 'Binding a printer', 'プリンターの登録', '프린터 연결'],
      '通过打印机热点或蓝牙为打印机配网。',
    ),
    article(
      203,
      8,
      ['如何开始打印', '如何開始列印', 'Starting a print', '印刷の開始', '인쇄 시작'],
      '在模型库选择模型，发送到空闲的打印机。',
    ),
    article(
      211,
      9,
      ['耗材保存方法', '耗材保存方法', 'Storing filament', 'フィラメントの保管', '필라멘트 보관'],
      '耗材应密封防潮保存。',
    ),
    article(
      212,
      9,
      ['常见问题', '常見問題', 'FAQ', 'よくある質問', '자주 묻는 질문'],
      '打印中常见问题与解决办法。',
    ),
    article(
      221,
      10,
      ['V1 调平指南', 'V1 調平指南', 'V1 levelling', 'V1 レベリング', 'V1 레벨링'],
      '首次使用前请先调平平台。',
    ),
    article(
      222,
      10,
      ['V1 更换喷嘴', 'V1 更換噴嘴', 'V1 nozzle change', 'V1 ノズル交換', 'V1 노즐 교체'],
      '更换喷嘴前请关机并等待冷却。',
    ),
    article(
      231,
      11,
      ['V3 屏幕设置', 'V3 螢幕設定', 'V3 screen settings', 'V3 画面設定', 'V3 화면 설정'],
      'V3 的屏幕可以显示自定义画面。',
    ),
    article(
      232,
      11,
      ['V3 换料指南', 'V3 換料指南', 'V3 filament change', 'V3 フィラメント交換', 'V3 필라멘트 교체'],
      '扫描耗材盒上的二维码开始换料。',
    ),
  ]

  const discoverCategories = [
    { id: 1, name: '精选' },
    { id: 2, name: '教程' },
    { id: 3, name: '灵感' },
  ]
  const discoverTitles = [
    '周末亲子打印计划',
    '十分钟学会换料',
    '用照片做一个自己的手办',
    '家居收纳好物',
    '太阳系模型上色技巧',
    '打印平台保养',
    '节日礼物灵感',
    '多色模型入门',
    '头像建模拍照要点',
    '笔筒刻字教程',
    '恐龙化石科普',
    '桌面整理计划',
    '给猫咪做个玩具',
    '打印失败排查清单',
  ]
  // Ids start at 901 and the categories take turns: 901 is in 1, 902 in 2, 903 in 3 and 904 in 1
  // again.
  const discoverArticles = discoverTitles.map((title, i) => {
    // Pairs articles and groups by position and starts over when the groups run out. With no
    // groups at all the index would be NaN and the group undefined, which gives an empty
    // `group_list`. The `position` text below is the same as the second paragraph of `desc`, so a
    // change to one belongs in the other.
    const group = groups[i % groups.length]
    return {
      id: 900 + i + 1,
      category_id: (i % 3) + 1,
      title,
      pic: pic(`discover-${i + 1}`),
      desc: `<p>${title}</p><p>推荐模型</p><p>打印时请注意安全，祝你玩得开心。</p>`,
      group_list: group
        ? [
            {
              position: '推荐模型',
              group_id: group.group_id,
              name: group.module_name,
              default_image: group.default_image,
            },
          ]
        : [],
    }
  })

  // Gets the groups with the library additions already in them. The results are appended to the
  // arrays built above, so the new rows come after the existing ones; their ids must differ from
  // 3001 to 3012 and 3900 among the saved models.
  const content = contentSeed({ pic, stl, at, groups })
  saved.push(...content.demoSaved, ...content.otherSaved)
  articles.push(...content.articles)
  discoverArticles.push(...content.discoverArticles)

  // The arguments are all strings; the third is the dialling code without a plus sign, the fourth
  // the spelling that the long list is sorted by.
  const entry = (
    country_zh: string,
    country_en: string,
    tel_code: string,
    pinyin: string,
  ): CountryCodeEntry => ({
    country_zh,
    country_en,
    tel_code,
    pinyin,
  })
  // The six frequent entries appear again in the full list, so that list is complete by itself. It
  // is kept in `pinyin` order by hand, and a new entry has to go in its place. The dialling code
  // is no key: the United States and Canada both have 1.
  const countryCodes = {
    hotcity: [
      entry('中国', 'China', '86', 'zhongguo'),
      entry('中国香港', 'Hong Kong, China', '852', 'zhongguoxianggang'),
      entry('中国台湾', 'Taiwan, China', '886', 'zhongguotaiwan'),
      entry('美国', 'United States', '1', 'meiguo'),
      entry('日本', 'Japan', '81', 'riben'),
      entry('韩国', 'South Korea', '82', 'hanguo'),
    ],
    city: [
      entry('澳大利亚', 'Australia', '61', 'aodaliya'),
      entry('巴西', 'Brazil', '55', 'baxi'),
      entry('德国', 'Germany', '49', 'deguo'),
      entry('俄罗斯', 'Russia', '7', 'eluosi'),
      entry('法国', 'France', '33', 'faguo'),
      entry('韩国', 'South Korea', '82', 'hanguo'),
      entry('加拿大', 'Canada', '1', 'jianada'),
      entry('马来西亚', 'Malaysia', '60', 'malaixiya'),
      entry('美国', 'United States', '1', 'meiguo'),
      entry('日本', 'Japan', '81', 'riben'),
      entry('泰国', 'Thailand', '66', 'taiguo'),
      entry('新加坡', 'Singapore', '65', 'xinjiapo'),
      entry('意大利', 'Italy', '39', 'yidali'),
      entry('英国', 'United Kingdom', '44', 'yingguo'),
      entry('越南', 'Vietnam', '84', 'yuenan'),
      entry('中国', 'China', '86', 'zhongguo'),
      entry('中国澳门', 'Macao, China', '853', 'zhongguoaomen'),
      entry('中国台湾', 'Taiwan, China', '886', 'zhongguotaiwan'),
      entry('中国香港', 'Hong Kong, China', '852', 'zhongguoxianggang'),
    ],
  }

  // Three levels, where each id starts with its parent's: 44, then 4403, then 440305. Addresses
  // store the names and not the ids, so the names used further down have to match this tree.
  // Beijing stands at both the first and the second level, which gives a path with the same name
  // twice.
  const regions = [
    {
      id: 44,
      name: '广东省',
      sub: [
        {
          id: 4403,
          name: '深圳市',
          sub: [
            { id: 440305, name: '南山区' },
            { id: 440304, name: '福田区' },
            { id: 440306, name: '宝安区' },
          ],
        },
        {
          id: 4401,
          name: '广州市',
          sub: [
            { id: 440106, name: '天河区' },
            { id: 440104, name: '越秀区' },
          ],
        },
      ],
    },
    {
      id: 33,
      name: '浙江省',
      sub: [
        {
          id: 3301,
          name: '杭州市',
          sub: [
            { id: 330106, name: '西湖区' },
            { id: 330110, name: '余杭区' },
          ],
        },
      ],
    },
    {
      id: 11,
      name: '北京市',
      sub: [
        {
          id: 1101,
          name: '北京市',
          sub: [
            { id: 110105, name: '朝阳区' },
            { id: 110108, name: '海淀区' },
          ],
        },
      ],
    },
  ]

  /* Shop ----------------------------------------------------------------------------------- */

  const variant = (
    spec_id: number,
    spec_name1: string,
    spec_name: string,
    priceCents: number,
    stock: number,
    removed = false,
  ) => ({
    spec_id,
    spec_name1,
    spec_name,
    priceCents,
    stock,
    removed,
  })
  // Prices are whole cents, which avoids rounding errors in sums. The entries cover the cases a
  // shop has to handle: a variant with no stock (13), a removed variant (22), goods labelled as
  // discontinued with `if_show` 2, limited goods with `if_show` 3, and goods without variants. A
  // variant has its own price, which may differ from that of the goods: the red filament costs
  // 7500 where the goods say 6900.
  const goods: ServiceState['goods'] = [
    {
      goods_id: 1,
      cate_id: 1,
      goods_name: 'QUELMO PLA 耗材',
      label: '低气味 · 易打印',
      priceCents: 6900,
      default_image: pic('goods-pla'),
      img: [pic('goods-pla-1'), pic('goods-pla-2')],
      description: '<p>直径 1.75 mm，适用于 QUELMO 全系打印机。</p>',
      if_show: 1,
      specs: [
        variant(11, '白色', '1kg', 6900, 120),
        variant(12, '白色', '500g', 3900, 80),
        variant(13, '黑色', '1kg', 6900, 0),
        variant(14, '红色', '1kg', 7500, 30),
      ],
    },
    {
      goods_id: 2,
      cate_id: 1,
      goods_name: 'QUELMO PETG 耗材',
      label: '高韧性',
      priceCents: 8900,
      default_image: pic('goods-petg'),
      img: [pic('goods-petg-1')],
      description: '<p>适合功能件打印。</p>',
      if_show: 1,
      specs: [variant(21, '透明蓝', '1kg', 8900, 40), variant(22, '透明绿', '1kg', 8900, 25, true)],
    },
    {
      goods_id: 3,
      cate_id: 2,
      goods_name: '喷嘴套装',
      label: '0.2 / 0.4 / 0.6 mm',
      priceCents: 2990,
      default_image: pic('goods-nozzle'),
      img: [pic('goods-nozzle-1')],
      description: '<p>三种口径各一个。</p>',
      if_show: 1,
      specs: [variant(31, '标准', '三件套', 2990, 200)],
    },
    {
      goods_id: 4,
      cate_id: 2,
      goods_name: '打印平台贴纸',
      label: '防翘边',
      priceCents: 1990,
      default_image: pic('goods-sticker'),
      img: [pic('goods-sticker-1')],
      description: '<p>V1 与 V3 尺寸可选。</p>',
      if_show: 1,
      specs: [variant(41, 'V1', '100×100', 1990, 60), variant(42, 'V3', '180×180', 2990, 60)],
    },
    {
      goods_id: 5,
      cate_id: 3,
      goods_name: 'QUELMO 帆布袋',
      label: '周边',
      priceCents: 3900,
      default_image: pic('goods-bag'),
      img: [pic('goods-bag-1')],
      description: '<p>纯棉帆布。</p>',
      if_show: 1,
      specs: [variant(51, '米白', '标准', 3900, 15)],
    },
    {
      goods_id: 6,
      cate_id: 2,
      goods_name: '旧款风扇',
      label: '已停产',
      priceCents: 1500,
      default_image: pic('goods-fan'),
      img: [pic('goods-fan-1')],
      description: '<p>已停产。</p>',
      if_show: 2,
      specs: [variant(61, '标准', '一个', 1500, 3)],
    },
    {
      goods_id: 7,
      cate_id: 3,
      goods_name: '限定公仔',
      label: '限量',
      priceCents: 12900,
      default_image: pic('goods-figure'),
      img: [pic('goods-figure-1')],
      description: '<p>限量发售。</p>',
      if_show: 3,
      specs: [variant(71, '金色', '一个', 12900, 0)],
    },
    {
      goods_id: 8,
      cate_id: 3,
      goods_name: '样品套装',
      label: '敬请期待',
      priceCents: 0,
      default_image: pic('goods-sample'),
      img: [pic('goods-sample-1')],
      description: '<p>即将上架。</p>',
      if_show: 1,
      specs: [],
    },
    {
      goods_id: 9,
      cate_id: 1,
      goods_name: 'QUELMO 丝绸 PLA',
      label: '丝绸光泽',
      priceCents: 9900,
      default_image: pic('goods-silk'),
      img: [pic('goods-silk-1')],
      description: '<p>金属光泽。</p>',
      if_show: 1,
      specs: [variant(91, '金色', '1kg', 9900, 50), variant(92, '银色', '1kg', 9900, 50)],
    },
  ]
  const cart: ServiceState['cart'] = [
    { rec_id: 501, userId: 1, goods_id: 1, spec_id: 11, quantity: 2 },
    { rec_id: 502, userId: 1, goods_id: 3, spec_id: 31, quantity: 1 },
    { rec_id: 503, userId: 1, goods_id: 2, spec_id: 22, quantity: 1 },
    { rec_id: 504, userId: 1, goods_id: 6, spec_id: 61, quantity: 1 },
    { rec_id: 505, userId: 2, goods_id: 5, spec_id: 51, quantity: 1 },
  ]
  // Each user has exactly one default address. The phone numbers are without the country code, and
  // `region` lists province, city and district by name.
  const addresses: ServiceState['addresses'] = [
    {
      addr_id: 301,
      userId: 1,
      consignee: '张三',
      phone_mob: '13800138000',
      region: ['广东省', '深圳市', '南山区'],
      address: '科技园路 1 号',
      if_default: 1,
    },
    {
      addr_id: 302,
      userId: 1,
      consignee: '李四',
      phone_mob: '13700137000',
      region: ['浙江省', '杭州市', '西湖区'],
      address: '文三路 2 号 3 楼',
      if_default: 0,
    },
    {
      addr_id: 303,
      userId: 2,
      consignee: '阿明',
      phone_mob: '13900139000',
      region: ['北京市', '北京市', '朝阳区'],
      address: '建国路 8 号',
      if_default: 1,
    },
  ]
  // Builds an order line by copying name, picture, variant text and price, so a later change to
  // the goods leaves the order as it was. `line(1, 14, 1)` gives "红色 1kg" at 7500, the price of
  // the variant and not of the goods.
  const line = (goodsId: number, specId: number, quantity: number) => {
    // Searches the list above, without the `shopGoods` rows that are joined to it further down.
    // Unknown ids raise no error: they give empty texts and a price of 0, so a mistyped id shows
    // up as a blank line.
    const g = goods.find((x) => x.goods_id === goodsId)
    const s = g?.specs.find((x) => x.spec_id === specId)
    return {
      goods_id: goodsId,
      spec_id: specId,
      goods_name: g?.goods_name ?? '',
      goods_image: g?.default_image ?? '',
      specification: s ? `${s.spec_name1} ${s.spec_name}` : '',
      priceCents: s?.priceCents ?? 0,
      quantity,
    }
  }
  // The same details as address 301, with the region joined into one string. The orders spread it
  // in, so each has its own copy that doesn't follow later edits to the address.
  const shipTo = {
    consignee: '张三',
    phone_mob: '13800138000',
    region_name: '广东省 深圳市 南山区',
    address: '科技园路 1 号',
  }
  // One order for each status. Those never paid, 701 and 704, have no `payment` and an empty
  // `transaction_id`; shipped and done orders carry `logistics` as well. Amounts follow from the
  // lines: 702 is 2 × 6900 + 2990 + 800 for shipping, so 17590 cents. `add_time` moves with `now`,
  // while the dates inside order numbers and delivery steps are fixed text and need not agree with
  // it.
  const orders: ServiceState['orders'] = [
    {
      order_id: 701,
      order_sn: '2024061800701',
      userId: 1,
      status: 'unpaid',
      add_time: at(2 * 60 * MIN),
      lines: [line(1, 14, 1)],
      ...shipTo,
      shippingCents: 0,
      remark: '',
      transaction_id: '',
    },
    {
      order_id: 702,
      order_sn: '2024061000702',
      userId: 1,
      status: 'shipped',
      add_time: at(4 * DAY),
      lines: [line(1, 11, 2), line(3, 31, 1)],
      ...shipTo,
      shippingCents: 800,
      remark: '请尽快发货',
      payment: { id: '4', name: '微信支付', code: 'wxpay' },
      transaction_id: '4200001234202406100000702',
      logistics: {
        com: '顺丰速运',
        nu: 'SF1234567890',
        data: [
          { time: '2024-06-12 09:30:00', context: '快件已到达【深圳南山营业点】' },
          { time: '2024-06-11 20:10:00', context: '快件已从【杭州转运中心】发出' },
          { time: '2024-06-11 14:02:00', context: '顺丰速运已收取快件' },
        ],
      },
    },
    {
      order_id: 703,
      order_sn: '2024052000703',
      userId: 1,
      status: 'done',
      add_time: at(25 * DAY),
      lines: [line(5, 51, 1)],
      ...shipTo,
      shippingCents: 0,
      remark: '',
      payment: { id: '5', name: '支付宝支付', code: 'alipayapp' },
      transaction_id: '2024052022001400000703',
      logistics: {
        com: '中通快递',
        nu: 'ZT7788990011',
        data: [{ time: '2024-05-22 10:00:00', context: '已签收' }],
      },
    },
    {
      order_id: 704,
      order_sn: '2024050100704',
      userId: 1,
      status: 'closed',
      add_time: at(45 * DAY),
      lines: [line(4, 41, 2)],
      ...shipTo,
      shippingCents: 0,
      remark: '',
      transaction_id: '',
    },
    {
      order_id: 790,
      order_sn: '2024061500790',
      userId: 2,
      status: 'paid',
      add_time: at(3 * DAY),
      lines: [line(9, 91, 1)],
      consignee: '阿明',
      phone_mob: '13900139000',
      region_name: '北京市 北京市 朝阳区',
      address: '建国路 8 号',
      shippingCents: 0,
      remark: '',
      payment: { id: '4', name: '微信支付', code: 'wxpay' },
      transaction_id: '4200009999202406150000790',
    },
  ]

  // Most sections go in by reference, not as copies, so the service changes the very arrays built
  // above. Sessions, SMS codes, payments and files start empty, and `paymentKey` is drawn at
  // random, so nothing made with one state's key matches another's. The counters in `seq` must
  // stay above the ids used in the seed: when adding rows, check both ends.
  const state: ServiceState = {
    users,
    sessions: new Map(),
    sms: new Map(),
    printers,
    jobs,
    saved,
    groups,
    categories,
    partCategories,
    parts,
    frameSizes,
    modelling: [],
    photos: [],
    ...modellingSeed(),
    offlineHistory: [
      ...printerSeed.offlineHistory,
      {
        userId: 1,
        id: 9101,
        addr_id: 'QM3DV1000588',
        addr_name: 'QUELMO 3D打印机',
        module_name: '小兔子',
        default_image: pic('offline-rabbit'),
        code: 4,
        type: 6,
        add_time: at(6 * DAY),
      },
      {
        userId: 1,
        id: 9102,
        addr_id: 'QM3DV1000588',
        addr_name: 'QUELMO 3D打印机',
        module_name: '埃菲尔铁塔',
        default_image: pic('offline-tower'),
        code: 4,
        type: 6,
        add_time: at(9 * DAY),
      },
      {
        userId: 1,
        id: 9103,
        addr_id: 'QM3DV3000231',
        addr_name: '书房的打印机',
        module_name: '齿轮',
        default_image: pic('offline-gear'),
        code: 5,
        type: 6,
        add_time: at(12 * DAY),
      },
    ],
    offlineClicks: [],
    firmwarePackages,
    screenCategories,
    screenItems,
    filamentCodes: filamentCodes(),
    care: createCareState(options),
    messages,
    articles,
    guideModels: [
      { name: 'QUELMO V1', art_type: 10 },
      { name: 'QUELMO V3', art_type: 11 },
    ],
    discoverCategories,
    discoverArticles,
    customerService: {
      website: 'www.quelmo.example',
      telephone: '400-000-0000',
      mailbox: 'service@quelmo.example',
      address: '广东省深圳市南山区科技园路 1 号',
      img: pic('service-qrcode'),
      wx: 'https://work.weixin.example/kfid/quelmo',
    },
    appVersion: {
      version: '1.7.0',
      note: '修复已知问题，提升稳定性。',
      url: `${baseUrl}oss/app/quelmo3d.apk`,
    },
    countryCodes,
    regions,
    goodsCategories: [
      { cate_id: 1, cate_name: '打印耗材' },
      { cate_id: 2, cate_name: '配件' },
      { cate_id: 3, cate_name: '周边' },
    ],
    goods: [...goods, ...shopGoods(pic)],
    cart,
    addresses,
    orders,
    feedback: [],
    files: new Map(),
    paymentKey: randomBytes(32).toString('hex'),
    payments: new Map(),
    timing,
    passwordHashCost,
    // Counters start above the seeded ids.
    seq: {
      job: 2100,
      saved: 3950,
      child: 8000,
      order: 800,
      cart: 600,
      address: 400,
      binding: 100,
      user: 10,
      modelling: 0,
    },
  }
  // Runs last because it takes the finished state, and its result is not used, so what it adds
  // goes into `state` itself. The cost is passed on with the default already filled in.
  seedCare(state, { ...options, passwordHashCost })
  return state
}
