/**
 * Seed data of My models and the reading pages: enough saved models to page through (the demo user
 * 23 rows, three pages by the time cursor; the second user 7), the copyright article 144 in five
 * languages (123 and 124 stand in `seed.ts`), discover articles whose texts hold the
 * `<p>position</p>` markers of their model cards (one marker twice, one closed as `</ p>`), and the
 * saved models a test asks for (`savedModelsFor`).
 */
import type { ArticleDetail, ArticleSummary } from '../records'
import type { DiscoverArticleRow, SavedModelRow } from '../state'

export interface ContentSeedInput {
  pic(slug: string): string
  stl(slug: string): string
  /** Unix seconds of a time this many ms ago. */
  at(msAgo: number): number
  /** A few model groups of the library, for the model cards. */
  groups: readonly { group_id: number; module_name: string; default_image: string }[]
}

const DAY = 24 * 60 * 60 * 1000
const EXTRA_NAMES = [
  '收纳盒',
  '手机支架',
  '挂钩',
  '杯垫',
  '小花瓶',
  '相框',
  '书立',
  '钥匙盘',
  '风铃',
  '灯罩',
  '名片盒',
]

/** `count` saved models of one user, each older than the one before, ids from `firstId`. */
export function savedModelsFor(
  userId: number,
  count: number,
  firstId: number,
  input: Pick<ContentSeedInput, 'pic' | 'stl' | 'at'>,
  fromMsAgo = 0,
): SavedModelRow[] {
  return Array.from({ length: count }, (_, i) => {
    const type = (i % 5) + 1
    const name = `${EXTRA_NAMES[i % EXTRA_NAMES.length] ?? '模型'} ${i + 1}`
    return {
      id: firstId + i,
      userId,
      module_id: 0,
      module_name: name,
      module_img: input.pic(`saved-${(i % 6) + 1}`),
      module_stl: input.stl(`saved-${(i % 6) + 1}`),
      chartlet: '',
      private: true,
      hidden_Zseam: 1,
      if_support: 2,
      type,
      // Whole days apart, so that no two rows share the cursor's second.
      add_time: input.at(fromMsAgo + (i + 1) * DAY),
      sliced: true,
      is_diff: type === 5 ? 1 : 0,
      parts: [],
    }
  })
}

const COPYRIGHT: Readonly<Record<'zh' | 'tw' | 'en' | 'ja' | 'ko', [string, string]>> = {
  zh: [
    '版权保护协议',
    '<p>模型库中的模型归其作者所有，仅供个人打印使用。</p><p>如认为内容侵犯了您的权利，请联系我们。</p>',
  ],
  tw: [
    '版權保護協議',
    '<p>模型庫中的模型歸其作者所有，僅供個人列印使用。</p><p>如認為內容侵犯了你的權利，請聯絡我們。</p>',
  ],
  en: [
    'Copyright protection agreement',
    '<p>The models of the library belong to their authors and are for personal printing only.</p><p>If you think content infringes your rights, please contact us.</p>',
  ],
  ja: [
    '著作権保護契約',
    '<p>モデルライブラリのモデルは作者に帰属し、個人の印刷にのみ使用できます。</p><p>権利を侵害していると思われる場合はお問い合わせください。</p>',
  ],
  ko: [
    '저작권 보호 약관',
    '<p>모델 라이브러리의 모델은 작성자에게 귀속되며 개인 출력 용도로만 사용할 수 있습니다.</p><p>권리를 침해한다고 생각되면 문의해 주세요.</p>',
  ],
}

function copyrightArticle(image: string): {
  art_type: number
  summary: ArticleSummary
  detail: ArticleDetail
} {
  const texts = {
    title: COPYRIGHT.zh[0],
    traditionalChinese_title: COPYRIGHT.tw[0],
    english_title: COPYRIGHT.en[0],
    japanese_title: COPYRIGHT.ja[0],
    korean_title: COPYRIGHT.ko[0],
  }
  return {
    art_type: 0,
    summary: { id: 144, article_id: 144, image, ...texts, synopsis: COPYRIGHT.zh[0] },
    detail: {
      article_id: 144,
      ...texts,
      content: COPYRIGHT.zh[1],
      traditionalChinese_content: COPYRIGHT.tw[1],
      english_content: COPYRIGHT.en[1],
      japanese_content: COPYRIGHT.ja[1],
      korean_content: COPYRIGHT.ko[1],
    },
  }
}

/** Discover articles that show the model cards' cases: a marker twice, a blank in a closing tag, two cards. */
function discoverExtras(input: ContentSeedInput): DiscoverArticleRow[] {
  const [first, second] = input.groups
  const card = (group: ContentSeedInput['groups'][number] | undefined, position: string) =>
    group
      ? [{ position, group_id: group.group_id, name: group.module_name, default_image: group.default_image }]
      : []
  return [
    {
      id: 951,
      category_id: 1,
      title: '两个模型一起打印',
      pic: input.pic('discover-pair'),
      desc:
        '<p>今天推荐两个模型。</p><p>模型一</p><p>先打印第一个，<br/>再打印第二个。</p>' +
        '<p>模型二</ p><p style="width:640px;color:#3D63C4">打印完成后可以自由组合。</p><p>模型一</p>',
      group_list: [...card(first, '模型一'), ...card(second, '模型二')],
    },
    {
      id: 952,
      category_id: 2,
      title: '图文教程：换料',
      pic: input.pic('discover-howto'),
      desc:
        '<p>换料只需三步。</p><img src="' +
        input.pic('discover-step') +
        '" width="600" height="400"><p>第一步：加热。</p>',
      group_list: [],
    },
  ]
}

export function contentSeed(input: ContentSeedInput) {
  return {
    /** The demo user's saved models past the twelve of `seed.ts`: 23 in all. */
    demoSaved: savedModelsFor(1, 11, 3101, input, 26 * DAY),
    /** The second user's: 7 in all with the one of `seed.ts`. */
    otherSaved: savedModelsFor(2, 6, 3201, input, 2 * DAY),
    articles: [copyrightArticle(input.pic('article-144'))],
    discoverArticles: discoverExtras(input),
  }
}
