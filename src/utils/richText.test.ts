// @vitest-environment jsdom
// happy-dom parses HTML its own way, and DOMPurify misjudges what it builds there; jsdom is the DOM it is tested on.
import { expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

it.each([
  ['<p>直径 <strong>1.75</strong> mm</p>', '<p>直径 <strong>1.75</strong> mm</p>'],
  ['<img src="https://cdn.test/a.png" onerror="alert(1)">', '<img src="https://cdn.test/a.png">'],
  ['<img src="/static/a.png" style="width:900px">', '<img src="/static/a.png">'],
  ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="tel:123">x</a>', '<a>x</a>'],
  [
    '<a href="https://shop.test/p">more</a>',
    '<a href="https://shop.test/p" target="_blank" rel="noopener noreferrer">more</a>',
  ],
  ['<iframe src="https://evil.test"></iframe><p>a</p>', '<p>a</p>'],
  ['<form action="https://evil.test"><input name="pwd"></form>', ''],
  ['<svg><use href="data:image/svg+xml,x"></use></svg>', ''],
  ['<p onclick="steal()" class="x">a</p>', '<p>a</p>'],
])('%s → %s', (html, safe) => {
  expect(sanitizeRichText(html)).toBe(safe)
})

it.each([[undefined], [null], [''], [42]])('%j shows nothing', (value) => {
  expect(sanitizeRichText(value)).toBe('')
})
