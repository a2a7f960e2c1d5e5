// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RunningService, startService } from './server'
import { TEST_HASH_COST } from './testClient'

/**
 * Runs the editor's pages over real HTTP against one service shared by the whole file, so that
 * path matching, headers and page body are checked together. The first table lists paths that must
 * answer with a page echoing its query; the second lists near misses that must not answer with
 * HTML.
 */
let service: RunningService
beforeAll(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => undefined })
})
afterAll(() => service.close())

describe('the web editor stand-in', () => {
  it.each([
    ['static/three_new/', 'index.html'],
    ['static/three_new/index_tw.html', 'index_tw.html'],
    ['static/three_new/index_en.html', 'index_en.html'],
    ['static/three_new/index_ja.html', 'index_ja.html'],
    ['static/three_new/index_ko.html', 'index_ko.html'],
  ])('serves %s as a page that shows the query it received, escaped', async (path, file) => {
    // Encoding keeps the value whole: a bare & would start a new parameter, and a bare # would cut
    // the rest off as a fragment, which fetch never sends.
    const query = `?name=${encodeURIComponent('<b>Boat</b> & Co "#1"')}&code=QM1`
    const answer = await fetch(`${service.url}${path}${query}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'")
    const page = await answer.text()
    expect(page).toContain(`<code data-testid="page">${file}</code>`)
    // Escaping writes decimal character codes, so < (code 60) arrives as &#60; while the # of "#1"
    // stays as it is.
    expect(page).toContain('<td>&#60;b&#62;Boat&#60;/b&#62; &#38; Co &#34;#1&#34;</td>')
    expect(page).toContain('<tr data-name="code"><th>code</th><td>QM1</td></tr>')
    expect(page).not.toContain('<b>Boat')
  })

  // No page exists for fr, and the anchored pattern refuses the extra folder x/. The .. is
  // resolved by fetch before sending, so that request asks for static/index.html.
  it.each([
    'static/three_new/index_fr.html',
    'static/three_new/../index.html',
    'static/three_new/x/index.html',
  ])('serves nothing at %s', async (path) => {
    const answer = await fetch(`${service.url}${path}`)
    expect(answer.headers.get('content-type')).not.toMatch(/^text\/html/)
  })
})
