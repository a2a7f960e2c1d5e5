/**
 * More of the model library, for the paged lists: a category without groups, one of exactly six (one
 * page) and one of thirteen (three pages), with every kind of slideshow the detail page reads — a
 * list of addresses, one address holding "image/resize" (whose commas belong to it), one plain
 * address, and none.
 */
import type { LocalisedModelName } from '../records'
import type { LibraryModelRow, ModelGroupRow, ServiceState } from '../state'

/**
 * What `librarySeed` hands back. A group points to its category by `mcate_id`, so the two lists
 * have to stay in step.
 */
export interface LibrarySeed {
  categories: ServiceState['categories']
  groups: ModelGroupRow[]
}

/**
 * Category ids, used both in the `categories` list and as each group's `mcate_id`. No group is
 * built for 5, which is what leaves that category empty.
 */
const EMPTY = 5
const SIX = 6
const THIRTEEN = 7

/**
 * Each tuple is read by position in `localised`: simplified Chinese, traditional Chinese, English,
 * Japanese, Korean. A swapped pair would still type-check, since all five are strings.
 */
const SIX_NAMES: [string, string, string, string, string][] = [
  ['灯笼', '燈籠', 'Lantern', 'ちょうちん', '등불'],
  ['雪花', '雪花', 'Snowflake', '雪の結晶', '눈꽃'],
  ['月饼模具', '月餅模具', 'Mooncake mould', '月餅の型', '월병 틀'],
  ['圣诞树', '聖誕樹', 'Christmas tree', 'クリスマスツリー', '크리스마스 트리'],
  ['南瓜灯', '南瓜燈', 'Pumpkin lamp', 'かぼちゃランプ', '호박 등'],
  ['福字', '福字', 'Lucky sign', '福の字', '복 글자'],
]

const THIRTEEN_NAMES: [string, string, string, string, string][] = [
  ['钥匙扣', '鑰匙扣', 'Key ring', 'キーホルダー', '열쇠고리'],
  ['书签', '書籤', 'Bookmark', 'しおり', '책갈피'],
  ['杯垫', '杯墊', 'Coaster', 'コースター', '컵받침'],
  ['耳机架', '耳機架', 'Headphone stand', 'ヘッドホンスタンド', '헤드폰 거치대'],
  ['骰子', '骰子', 'Dice', 'サイコロ', '주사위'],
  ['名片盒', '名片盒', 'Card box', '名刺ケース', '명함 상자'],
  ['哨子', '哨子', 'Whistle', 'ホイッスル', '호루라기'],
  ['戒指盒', '戒指盒', 'Ring box', 'リングケース', '반지 상자'],
  ['桌面收纳', '桌面收納', 'Desk tidy', 'デスク収納', '책상 정리함'],
  ['指尖陀螺', '指尖陀螺', 'Fidget spinner', 'ハンドスピナー', '피젯 스피너'],
  ['牙刷架', '牙刷架', 'Toothbrush holder', '歯ブラシ立て', '칫솔 거치대'],
  ['线轴', '線軸', 'Spool', '糸巻き', '실패'],
  ['门挡', '門擋', 'Door stop', 'ドアストッパー', '문받침'],
]

function localised([zh, tw, en, ja, ko]: [string, string, string, string, string]): LocalisedModelName {
  return {
    module_name: zh,
    traditionalChinese_name: tw,
    english_name: en,
    japanese_name: ja,
    korean_name: ko,
  }
}

export function librarySeed(baseUrl: string, pic: (slug: string) => string): LibrarySeed {
  // The counters are raised before use, so the first group gets 201, its model 2001 and its part
  // 9001. The 19 groups end at 219, 2019 and 9019. Ids follow the order of the name lists, so a
  // name inserted early shifts all those after it.
  let groupId = 200
  let moduleId = 2000
  let childId = 9000
  // `i` is the group's index modulo 4, so 0 to 3. Both lists are long enough to reach all four
  // kinds: the six groups give 0, 1, 2, 3, 0, 1.
  const slideshows = (slug: string, i: number): string => {
    // Every fourth group shows one of the rarer kinds of slideshow.
    if (i === 0) return `${baseUrl}oss/demo/${slug}-1.svg?x-oss-process=image/resize,m_fill,w_750,h_600`
    if (i === 1) return ''
    if (i === 2) return pic(`${slug}-1`)
    // The usual kind: two addresses joined by a comma. The comma is also what makes the
    // `image/resize` address above a special case, as splitting that one at its commas would cut
    // it into pieces.
    return [pic(`${slug}-1`), pic(`${slug}-2`)].join(',')
  }
  const group = (
    mcate: number,
    names: [string, string, string, string, string],
    i: number,
  ): ModelGroupRow => {
    // Counted from 1 within the category, so the first group of category 6 is `lib-6-1`. Pictures,
    // the gcode file and the stl file all take their names from it.
    const slug = `lib-${mcate}-${i + 1}`
    const name = localised(names)
    const model: LibraryModelRow = {
      ...name,
      module_id: (moduleId += 1),
      default_image: pic(slug),
      tra_time: `${30 + i * 7}分钟`,
      size: `X: ${20 + i * 3}.5 Y:${15 + i * 2}.25 Z: ${8 + i}.9`,
      file_gcode_url: `${baseUrl}oss/models/${slug}.gcode`,
      print_support: 2,
      parts: [
        {
          module_child_id: (childId += 1),
          file_name: name.module_name,
          file_ext: 'stl',
          file_url: `${baseUrl}oss/models/${slug}.stl`,
          file_pic: pic(slug),
          file_color: '',
        },
      ],
    }
    // The group and its single model share the same five names. By the `multiColour` rule,
    // category 6 gives five such groups (all but index 5) and category 7 gives nine (all but 2, 5,
    // 8 and 11), 14 in total.
    return {
      ...name,
      group_id: (groupId += 1),
      mcate_id: mcate,
      featured: false,
      // Twenty-one multi-colour groups in all with the first library's: two pages of twenty.
      multiColour: i % 3 !== 2 || (mcate === SIX && i === 2),
      default_image: pic(`${slug}-cover`),
      slideshow: slideshows(slug, i % 4),
      author:
        i % 3 === 1
          ? { real_name: '创客小王', portrait: pic('maker-wang') }
          : { real_name: 'store', portrait: '' },
      tutorial: `<p>${name.module_name}：层高 0.2 mm。</p><p><img width="750" height="500" src="${pic(slug)}"></p>`,
      models: [model],
    }
  }
  return {
    categories: [
      { mcate_id: EMPTY, names: ['新品', '新品', 'New arrivals', '新着', '신상품'] },
      { mcate_id: SIX, names: ['节日', '節日', 'Holidays', 'ホリデー', '명절'] },
      { mcate_id: THIRTEEN, names: ['小物件', '小物件', 'Gadgets', '小物', '소품'] },
    ],
    groups: [
      ...SIX_NAMES.map((names, i) => group(SIX, names, i)),
      ...THIRTEEN_NAMES.map((names, i) => group(THIRTEEN, names, i)),
    ],
  }
}
