/*
 * Runs the rich text fix-up on small HTML snippets and compares the whole result string, so
 * blanks, attribute order and letter case count too.
 */
import { expect, it } from 'vitest'
import { formatRichText } from './richText'

const STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

// Each row holds a name, the input and the exact output. In the second row `width=""` survives
// because the size pattern needs at least one character between the quotes.
it.each([
  [
    'an image tag in capitals loses its width and gets the picture style',
    '<IMG WIDTH="300" SRC="a.png">',
    `<img ${STYLE} SRC="a.png">`,
  ],
  [
    'style, width and height go in either quotes; empty values stay',
    `<img style='width:9px' height="20" width="" src="a.png">`,
    `<img ${STYLE} width="" src="a.png">`,
  ],
  [
    'a paragraph keeps its colour and gets max-width for its width',
    '<p style="width:300px;color:red">x</p>',
    '<p style="max-width:100%;color:red">x</p>',
  ],
  [
    'a declaration whose name ends in width has its value replaced too',
    '<div style="border-width:2px;">x</div>',
    '<div style="border-max-width:100%;">x</div>',
  ],
  ['self-closed line breaks vanish, a line break without the slash stays', 'a<br/>b<br />c<br>d', 'abc<br>d'],
  ['backslashes vanish', '<p>a\\b\\"c</p>', '<p>ab"c</p>'],
  ['a text without pictures or styles is unchanged', '<p>plain</p>', '<p>plain</p>'],
])('%s', (_name, html, expected) => {
  expect(formatRichText(html)).toBe(expected)
})
