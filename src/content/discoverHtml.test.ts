// @vitest-environment jsdom
// The discover article's whole pipeline (rewrite, then the sanitiser with the card's classes and
// `herf`): DOMPurify needs jsdom here, happy-dom passes markup through.
import { expect, it } from 'vitest'
import { articleHtml } from './discoverRewrite'

const texts = { modelName: 'Model Name', goPrint: 'Start Printing' }
const card = {
  position: '推荐模型',
  group_id: 2008,
  name: '小船',
  default_image: 'https://oss.example/boat.svg',
}

/**
 * Parses the result into elements, so the checks judge the tree a browser would build, not the
 * spelling of the string.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

// Classes are filtered one by one: `btn evil` keeps `btn`, while `x` goes entirely. As the first
// paragraph therefore still carries `btn`, the card's button has to be looked up as `a.btn`.
it('keeps the card with its classes and button, and nothing of the kind from the service', () => {
  const root = parse(
    articleHtml('<p class="btn evil">a</p><p>推荐模型</p><p herf="9" class="x">b</p>', [card], texts),
  )
  expect(root.querySelector('a.btn')?.getAttribute('herf')).toBe('2008')
  expect(root.querySelector('.model .textaera .title')?.textContent).toBe('小船')
  expect(root.querySelector('p')?.getAttribute('class')).toBe('btn')
  expect(root.querySelectorAll('[class="x"]')).toHaveLength(0)
})

// The split script row shows why sanitising comes last: the rewrite removes breaks, which joins
// the two halves into a whole tag that was not there before.
it.each([
  ['a script tag', '<script>window.__pwned = 1</script>'],
  ['an error handler', '<img src="x" onerror="window.__pwned = 1">'],
  ['an error handler in capitals', '<IMG width="9" SRC=x ONERROR="window.__pwned = 1">'],
  ['a script address on the card button', '<a class="btn" herf="1" href="javascript:window.__pwned=1">x</a>'],
  ['a script joined by removed breaks', '<scr<br/>ipt>window.__pwned = 1</scr<br/>ipt>'],
  ['a handler behind backslashes', '<img src=x alt="\\" onerror=\\"window.__pwned = 1">'],
  ['a paragraph closed with a blank around a script', '<p>推荐模型</ p><script>window.__pwned=1</script>'],
  ['an svg load handler', '<svg onload="window.__pwned = 1"></svg>'],
  ['an iframe', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
])('takes the sting out of %s', (_name, payload) => {
  // The payload goes in twice, as article markup and as the card's name, so one run covers both
  // the sanitiser and the escaping of card values.
  const html = articleHtml(`<p>marker</p>${payload}<p>推荐模型</p>`, [{ ...card, name: payload }], texts)
  const root = parse(html)
  expect(root.querySelectorAll('script, iframe, svg, object, embed')).toHaveLength(0)
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.getAttributeNames()) expect(attribute).not.toMatch(/^on/i)
    expect(element.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
  }
  // Guards against passing on an empty result: the harmless paragraph has to survive.
  expect(root.textContent).toContain('marker')
})
