// @vitest-environment jsdom
// DOMPurify supports jsdom; under happy-dom it passes markup through unsanitised.
import { expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

it.each([
  ['plain paragraphs stay', '<p>星空：在打印机屏幕上显示。</p>', '<p>星空：在打印机屏幕上显示。</p>'],
  ['a script goes', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  [
    'event handlers go',
    '<img src="https://x.test/a.png" onerror="alert(1)">',
    '<img src="https://x.test/a.png">',
  ],
  ['styles and classes go', '<p style="position:fixed" class="x">a</p>', '<p>a</p>'],
  [
    'a javascript link loses its address',
    '<a href="javascript:alert(1)">a</a>',
    '<a rel="noopener noreferrer">a</a>',
  ],
  [
    'a web link keeps it, without direction marks',
    '<a href="https://x.test/\u202Egnp.exe">a</a>',
    '<a href="https://x.test/gnp.exe" rel="noopener noreferrer">a</a>',
  ],
  ['a picture from a data address loses it', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
  ['an iframe goes', '<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
  ['a form goes, its text stays', '<form action="https://x.test"><input name="p">text</form>', 'text'],
])('%s', (_case, html, expected) => {
  expect(sanitizeRichText(html)).toBe(expected)
})

it.each([undefined, null, 42, { html: '<p>' }, ''])('anything but a text (%j) gives nothing', (value) => {
  expect(sanitizeRichText(value)).toBe('')
})
