/**
 * The maker's web pages that the app links to, as the stand-in serves them under "/home/": the user
 * agreement, the privacy policy, the copyright page, the model-upload page (the import guide) and
 * the take-out demonstration (the print monitor's finish), each in the five languages. The app opens
 * them by hash route ("/home/#/pages/userAgreement/index"); one page holds them all and shows the
 * one the hash names, in the language of `?lang=` (the service's codes) or else of the browser.
 * The texts are the stand-in's own samples, short and plainly marked as such.
 */

export type AgreementLang = 'zh-cn' | 'zh-tw' | 'en-us' | 'ja-jp' | 'ko-kr'
/**
 * These names are the keys of both the texts and the routes, and they end up in the page as
 * `data-doc`. Adding one makes the compiler ask for a text in each language and for a route.
 */
export type AgreementDoc = 'userAgreement' | 'privacyPolicy' | 'copyright' | 'modelSync' | 'fetchModels'

/**
 * A browser keeps the part after "#" to itself, so a request for any of the documents arrives with
 * this same path and the choice between them has to be made in the page.
 */
export const AGREEMENT_PATH = '/home/'

/**
 * Both fields hold plain text, not markup: `section` escapes them, and each string of `paragraphs`
 * becomes a paragraph of its own.
 */
interface DocText {
  title: string
  paragraphs: string[]
}

/**
 * The Record part makes each language carry all the documents, so a missing translation is a type
 * error and there is no fallback to another language. `name` labels the language link, `sample`
 * closes each article, and `notFound` is shown for an unknown hash.
 */
type LangTexts = { name: string; sample: string; notFound: string } & Record<AgreementDoc, DocText>

/**
 * The order of the keys is the order of the language links on the page. The keys are also the
 * values that `?lang=` accepts, as the page's script compares them with the codes of HTML_LANG.
 */
export const AGREEMENT_TEXTS: Readonly<Record<AgreementLang, LangTexts>> = {
  'zh-cn': {
    name: '简体中文',
    sample: '这是本地替身服务的示例文本，不是正式条款。',
    notFound: '没有这个页面。',
    userAgreement: {
      title: '用户服务协议',
      paragraphs: [
        '欢迎使用 QUELMO3D。使用本应用即表示您同意遵守本协议。',
        '您应妥善保管账号和密码，并对账号下的操作负责。',
        '我们可能更新本协议，更新后会在应用内提示。',
      ],
    },
    privacyPolicy: {
      title: '隐私政策',
      paragraphs: [
        '我们收集设备标识和操作日志，用于分析和改进应用。',
        '绑定打印机时，Wi-Fi 名称和密码只发送给您的打印机。',
        '您可以随时在设置中注销账号。',
      ],
    },
    copyright: {
      title: '版权声明',
      paragraphs: [
        '模型库中的模型归其作者所有，仅供个人打印使用。',
        '如认为内容侵犯了您的权利，请联系我们。',
      ],
    },
    modelSync: {
      title: '上传模型',
      paragraphs: ['使用 QUELMO 账号登录后，可在此上传 G-code 或 STL 文件。'],
    },
    fetchModels: {
      title: '取出模型',
      paragraphs: ['等待打印平台冷却后取下平台，轻轻弯曲，模型即可脱离。'],
    },
  },
  'zh-tw': {
    name: '繁體中文',
    sample: '這是本地替身服務的範例文字，不是正式條款。',
    notFound: '沒有這個頁面。',
    userAgreement: {
      title: '使用者服務協議',
      paragraphs: [
        '歡迎使用 QUELMO3D。使用本應用程式即表示你同意遵守本協議。',
        '你應妥善保管帳號和密碼，並對帳號下的操作負責。',
        '我們可能更新本協議，更新後會在應用程式內提示。',
      ],
    },
    privacyPolicy: {
      title: '隱私權政策',
      paragraphs: [
        '我們收集裝置識別碼和操作記錄，用於分析及改善應用程式。',
        '綁定列印機時，Wi-Fi 名稱和密碼只傳送給你的列印機。',
        '你可以隨時在設定中註銷帳號。',
      ],
    },
    copyright: {
      title: '版權聲明',
      paragraphs: [
        '模型庫中的模型歸其作者所有，僅供個人列印使用。',
        '如認為內容侵犯了你的權利，請聯絡我們。',
      ],
    },
    modelSync: {
      title: '上傳模型',
      paragraphs: ['使用 QUELMO 帳號登入後，可在此上傳 G-code 或 STL 檔案。'],
    },
    fetchModels: {
      title: '取出模型',
      paragraphs: ['等待列印平台冷卻後取下平台，輕輕彎曲，模型即可脫離。'],
    },
  },
  'en-us': {
    name: 'English',
    sample: "This is the local stand-in service's sample text, not the real terms.",
    notFound: 'There is no such page.',
    userAgreement: {
      title: 'User Agreement',
      paragraphs: [
        'Welcome to QUELMO3D. By using the app you agree to these terms.',
        'Keep your account and password safe; you are responsible for what is done with your account.',
        'We may update these terms and will tell you in the app when we do.',
      ],
    },
    privacyPolicy: {
      title: 'Privacy Policy',
      paragraphs: [
        'We collect device identifiers and operation logs to analyse and improve the app.',
        'When you bind a printer, the Wi-Fi name and password go to your printer only.',
        'You can cancel your account in the settings at any time.',
      ],
    },
    copyright: {
      title: 'Copyright',
      paragraphs: [
        'The models of the library belong to their authors and are for personal printing only.',
        'If you believe content infringes your rights, please contact us.',
      ],
    },
    modelSync: {
      title: 'Upload Model',
      paragraphs: ['Sign in with your QUELMO account to add G-code or STL files.'],
    },
    fetchModels: {
      title: 'Taking a model out',
      paragraphs: ['Wait until the plate has cooled, lift it off, bend it gently and the model comes free.'],
    },
  },
  'ja-jp': {
    name: '日本語',
    sample: 'これはローカルの代替サービスのサンプルテキストで、正式な規約ではありません。',
    notFound: 'このページはありません。',
    userAgreement: {
      title: '利用規約',
      paragraphs: [
        'QUELMO3D をご利用いただきありがとうございます。アプリを利用すると本規約に同意したものとみなします。',
        'アカウントとパスワードは大切に管理してください。アカウントでの操作はご本人の責任となります。',
        '本規約は更新されることがあり、更新時はアプリでお知らせします。',
      ],
    },
    privacyPolicy: {
      title: 'プライバシーポリシー',
      paragraphs: [
        'アプリの分析と改善のため、端末識別子と操作ログを収集します。',
        'プリンターを登録するとき、Wi-Fi の名前とパスワードはお使いのプリンターにだけ送られます。',
        'アカウントは設定からいつでも解約できます。',
      ],
    },
    copyright: {
      title: '著作権について',
      paragraphs: [
        'モデルライブラリのモデルは作者に帰属し、個人での印刷にのみ使用できます。',
        '権利を侵害していると思われる内容があれば、お問い合わせください。',
      ],
    },
    modelSync: {
      title: 'モデルのアップロード',
      paragraphs: ['QUELMO アカウントでサインインすると、G-code や STL ファイルを追加できます。'],
    },
    fetchModels: {
      title: 'モデルの取り出し',
      paragraphs: ['プレートが冷めてから外し、軽く曲げるとモデルが外れます。'],
    },
  },
  'ko-kr': {
    name: '한국어',
    sample: '로컬 대체 서비스의 예시 문구이며, 실제 약관이 아닙니다.',
    notFound: '해당 페이지가 없습니다.',
    userAgreement: {
      title: '서비스 이용약관',
      paragraphs: [
        'QUELMO3D를 이용해 주셔서 감사합니다. 앱을 이용하면 본 약관에 동의하는 것으로 봅니다.',
        '계정과 비밀번호를 안전하게 관리해 주세요. 계정에서 이루어진 작업은 본인의 책임입니다.',
        '약관이 변경될 수 있으며, 변경 시 앱에서 알려 드립니다.',
      ],
    },
    privacyPolicy: {
      title: '개인정보 처리방침',
      paragraphs: [
        '앱을 분석하고 개선하기 위해 기기 식별 정보와 이용 기록을 수집합니다.',
        '프린터를 연결할 때 Wi-Fi 이름과 비밀번호는 사용자의 프린터에만 전송됩니다.',
        '설정에서 언제든지 계정을 해지할 수 있습니다.',
      ],
    },
    copyright: {
      title: '저작권 안내',
      paragraphs: [
        '모델 라이브러리의 모델은 작성자에게 귀속되며 개인 출력 용도로만 사용할 수 있습니다.',
        '권리를 침해하는 내용이 있다면 문의해 주세요.',
      ],
    },
    modelSync: {
      title: '모델 업로드',
      paragraphs: ['QUELMO 계정으로 로그인하면 G-code 또는 STL 파일을 추가할 수 있습니다.'],
    },
    fetchModels: {
      title: '모델 꺼내기',
      paragraphs: ['플레이트가 식은 뒤 떼어 내어 살짝 구부리면 모델이 떨어집니다.'],
    },
  },
}

/** The hash routes of the three pages, as the app and the maker's site write them. */
export const AGREEMENT_ROUTES: Readonly<Record<AgreementDoc, string>> = {
  userAgreement: '#/pages/userAgreement/index',
  privacyPolicy: '#/pages/privacyPolicy/index',
  copyright: '#/pages/copyright/copyright/',
  modelSync: '#/pages/modelSync/modelSync',
  fetchModels: '#/pages/fetchModels/fetchModels',
}

/**
 * Values for the HTML `lang` attribute, where Chinese is told apart by script rather than by
 * region. The table is also written into the page, and its keys are the codes the script accepts.
 */
const HTML_LANG: Readonly<Record<AgreementLang, string>> = {
  'zh-cn': 'zh-Hans',
  'zh-tw': 'zh-Hant',
  'en-us': 'en',
  'ja-jp': 'ja',
  'ko-kr': 'ko',
}

/**
 * Replaces each special character by its numeric reference, so "<" becomes "&#60;" and "&" becomes
 * "&#38;". One pass over the text matters: a second replacement would escape the "&" of the
 * references just made.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Renders one text in one language, hidden at first. The pair of `data-lang` and `data-doc` is
 * what the page's script looks for when it reveals an article, so these attributes must keep the
 * same spelling there. They go in unescaped because both come from fixed unions of plain names.
 */
function section(lang: AgreementLang, doc: AgreementDoc): string {
  const texts = AGREEMENT_TEXTS[lang]
  const body = texts[doc].paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
  return `<article data-lang="${lang}" data-doc="${doc}" lang="${HTML_LANG[lang]}" hidden><h1>${escapeHtml(
    texts[doc].title,
  )}</h1>${body}<p class="sample">${escapeHtml(texts.sample)}</p></article>`
}

/** The one page under "/home/": every text is in it, a small script shows the one asked for. */
export function agreementPage(): string {
  // `Object.keys` is typed as string[], hence the casts. They hold because both tables are typed
  // as Records over exactly these unions.
  const langs = Object.keys(AGREEMENT_TEXTS) as AgreementLang[]
  const docs = Object.keys(AGREEMENT_ROUTES) as AgreementDoc[]
  // Five languages times five documents give 25 articles in the page, so changing the hash needs
  // no further request.
  const articles = langs.flatMap((lang) => docs.map((doc) => section(lang, doc))).join('')
  // "none" is the name the script falls back to when no route equals the hash. These paragraphs
  // have no heading, so showing one leaves the document title as it was.
  const missing = langs
    .map(
      (lang) =>
        `<p data-lang="${lang}" data-doc="none" lang="${HTML_LANG[lang]}" hidden>${escapeHtml(
          AGREEMENT_TEXTS[lang].notFound,
        )}</p>`,
    )
    .join('')
  // A link that is only a query keeps the path but drops the hash. The script therefore copies the
  // current hash onto each link, so that a change of language stays on the same document. The
  // links carry no `data-lang`, which keeps them out of the hiding loop.
  const switcher = langs
    .map(
      (lang) =>
        `<a href="?lang=${lang}" lang="${HTML_LANG[lang]}">${escapeHtml(AGREEMENT_TEXTS[lang].name)}</a>`,
    )
    .join(' · ')
  // JSON is valid as a JavaScript literal, so the script reads the same routes as the rest of the
  // module. It is not HTML-escaped, since a browser does not decode references inside a script
  // element.
  const routes = JSON.stringify(AGREEMENT_ROUTES)
  const htmlLangs = JSON.stringify(HTML_LANG)
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>QUELMO3D</title>
<style>
body { margin: 0; font: 16px/1.6 system-ui, sans-serif; color: #222; background: #fff; }
main { max-width: 720px; margin: 0 auto; padding: 16px 20px 32px; }
h1 { font-size: 22px; }
.sample { color: #555; font-size: 14px; }
nav { padding: 12px 20px; border-bottom: 1px solid #ddd; font-size: 14px; }
nav a { color: #1f4fb3; }
</style>
</head>
<body>
<nav aria-label="Language">${switcher}</nav>
<main>${articles}${missing}</main>
<script>
(() => {
  const routes = ${routes};
  const htmlLangs = ${htmlLangs};
  const codes = Object.keys(htmlLangs);
  function pickLang() {
    const asked = new URLSearchParams(location.search).get('lang');
    if (asked && codes.includes(asked)) return asked;
    for (const tag of navigator.languages || [navigator.language]) {
      const [a, b] = String(tag).split('-');
      if (a === 'zh' || b === 'CN' || b === 'TW') return b === 'TW' || b === 'Hant' ? 'zh-tw' : 'zh-cn';
      if (a === 'ja') return 'ja-jp';
      if (a === 'ko') return 'ko-kr';
      if (a === 'en') return 'en-us';
    }
    return 'en-us';
  }
  function show() {
    const lang = pickLang();
    const hash = location.hash || routes.userAgreement;
    const doc = Object.keys(routes).find((name) => routes[name] === hash) || 'none';
    document.documentElement.lang = htmlLangs[lang];
    for (const el of document.querySelectorAll('[data-lang]')) {
      el.hidden = !(el.dataset.lang === lang && el.dataset.doc === doc);
      if (!el.hidden && el.querySelector('h1')) document.title = el.querySelector('h1').textContent;
    }
    for (const link of document.querySelectorAll('nav a')) link.hash = location.hash;
  }
  addEventListener('hashchange', show);
  show();
})();
</script>
</body>
</html>
`
}
