// @vitest-environment jsdom
// DOMPurify supports jsdom; under happy-dom it passes markup through unsanitised.
import { expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

// The comparison is on the exact markup, so the order of attributes counts too. DOMPurify by
// itself accepts `tel:` links and data addresses in pictures; those rows depend on the hooks in
// `richText.ts`. A disallowed tag such as `form` loses only its wrapper, while a script goes with
// its content.
it.each([
  ['plain paragraphs stay', '<p>星空：在打印机屏幕上显示。</p>', '<p>星空：在打印机屏幕上显示。</p>'],
  ['formatting stays', '<p>直径 <strong>1.75</strong> mm</p>', '<p>直径 <strong>1.75</strong> mm</p>'],
  ['a script goes', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  [
    'event handlers go',
    '<img src="https://x.test/a.png" onerror="alert(1)">',
    '<img src="https://x.test/a.png">',
  ],
  ['styles and classes go', '<p style="position:fixed" class="x" onclick="steal()">a</p>', '<p>a</p>'],
  [
    'a picture on the service keeps its path',
    '<img src="/static/a.png" style="width:900px">',
    '<img src="/static/a.png">',
  ],
  ['a picture from a data address loses it', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
  ['a picture of another host without scheme loses it', '<img src="//x.test/a.png">', '<img>'],
  ['a javascript link loses its address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
  [
    'a phone or plain http link loses its address',
    '<a href="tel:123">x</a><a href="http://x.test">y</a>',
    '<a>x</a><a>y</a>',
  ],
  [
    'an https link keeps it, opens outside the page, without direction marks',
    '<a href="https://x.test/\u202Egnp.exe">a</a>',
    '<a href="https://x.test/gnp.exe" target="_blank" rel="noopener noreferrer">a</a>',
  ],
  ['an iframe goes', '<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
  ['a form goes, its text stays', '<form action="https://x.test"><input name="p">text</form>', 'text'],
  ['svg goes', '<svg><use href="data:image/svg+xml,x"></use></svg>', ''],
])('%s', (_case, html, expected) => {
  expect(sanitizeRichText(html)).toBe(expected)
})

// These values return before DOMPurify is called, so an object is never turned into a string and
// parsed.
it.each([[undefined], [null], [''], [42], [{ html: '<p>' }]])(
  'anything but a text (%j) gives nothing',
  (value) => {
    expect(sanitizeRichText(value)).toBe('')
  },
)

it('lets one page keep attributes and class names of its own, for that call alone', () => {
  const html = '<a class="btn x" herf="7" onclick="steal()">go</a><p class="x">p</p>'
  // `btn` survives and `x` goes; the paragraph, left without a permitted class, loses the whole
  // attribute. The link has no `href`, so it gets no `target` or `rel`.
  expect(sanitizeRichText(html, { attributes: ['herf'], classes: ['btn'] })).toBe(
    '<a class="btn" herf="7">go</a><p>p</p>',
  )
  // The same input without extras shows that the class hook was removed and the extra attributes
  // were not kept on the shared instance.
  expect(sanitizeRichText(html)).toBe('<a>go</a><p>p</p>')
})
