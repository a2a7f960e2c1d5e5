// @vitest-environment jsdom
// The sanitiser runs on jsdom: DOMPurify misjudges the trees happy-dom builds.
import { describe, expect, it } from 'vitest'
import { allowedStyle } from '@/utils/richText'
import { formatRichText, showRichText } from './richText'

/**
 * Written out again rather than imported, so a change to `PICTURE_STYLE` fails these cases until
 * it is made here too. `toBe` compares character by character, spacing included.
 */
const PICTURE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

describe('formatRichText', () => {
  // These cases look at the fix-up alone, before any sanitising. The order of its steps shows in
  // them: widths are rewritten before the picture style goes in, otherwise the inserted
  // `max-width:100%;` would itself match and become `max-max-width:100%;`. `width=""` stays
  // because the pattern wants at least one character between the quotes.
  it.each([
    [
      'a picture tag in capitals loses its width and gets the inserted style',
      '<IMG width="300" SRC="/a.png">',
      `<img ${PICTURE} SRC="/a.png">`,
    ],
    [
      'style, width and height go in either quotes; empty values stay',
      `<img style='float:left' height="20" width="" src="/a.png">`,
      `<img ${PICTURE} width="" src="/a.png">`,
    ],
    [
      'a paragraph keeps its colour and gets max-width in place of its width',
      '<p style="width:300px;color:red;">x</p>',
      '<p style="max-width:100%;color:red;">x</p>',
    ],
    [
      'a name ending in width has its value replaced the same way',
      '<div style="border-width:2px;">x</div>',
      '<div style="border-max-width:100%;">x</div>',
    ],
    ['a width without its ";" stays', '<p style="width:300px">x</p>', '<p style="width:300px">x</p>'],
    ['self-closed breaks go, a plain break stays', 'a<br/>b<br />c<BR class="x"/>d<br>e', 'abcd<br>e'],
    ['backslashes go', '<p>C:\\\\dir\\\\file</p>', '<p>C:dirfile</p>'],
    [
      'every picture gets the style',
      '<img src="/1.png"><img src="/2.png">',
      `<img ${PICTURE} src="/1.png"><img ${PICTURE} src="/2.png">`,
    ],
  ])('%s', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})

// Here the order of attributes counts as well: the style is inserted straight after `<img`, so it
// comes before `src` in the expected text.
describe('the fixed-up text through the sanitiser', () => {
  it('keeps the picture style, with rpx made a screen length', () => {
    expect(showRichText('<p><IMG width="900" src="https://x.test/a.png"></p>')).toBe(
      '<p><img style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * 100vw / 750) auto;" src="https://x.test/a.png"></p>',
    )
  })

  // `%j` prints the styles as JSON, so a style of which nothing is kept shows as `""` in the
  // test's name.
  it.each([
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', 'height:100%;'],
    ['background:url(https://x.test/track.png);color:red', 'color:red;'],
    ['color:expression(alert(1))', ''],
    ['background-color:rgb(255, 0, 0);font-weight:bold', 'background-color:rgb(255, 0, 0);font-weight:bold;'],
    ['display:flex;display:block', 'display:block;'],
    ['margin:0 auto; text-align:center', 'margin:0 auto;text-align:center;'],
    ['color:var(--x);font-size:calc(1px + 100vh)', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(allowedStyle(style)).toBe(kept)
  })

  // The type check in `showRichText` has to come first: `formatRichText` calls `replace` on its
  // argument, which would throw for `undefined` and for 42.
  it('anything but a text shows nothing', () => {
    expect(showRichText(undefined)).toBe('')
    expect(showRichText(42)).toBe('')
  })
})
