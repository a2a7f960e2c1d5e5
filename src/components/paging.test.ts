/*
 * Runs the paging machine against fake services and checks its rows, its status and the pages it
 * asked for. The numbered-list cases use a service whose answers wait until released, so a test
 * can act while a page is loading or let a refresh overtake it. The later groups use fetchers that
 * answer on their own and cover malformed answers, thrown errors and lists that end only at an
 * empty page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging, numberedPages, pagesUntilEmpty, type PageAnswer } from './paging'

/** A service of `total` rows in pages of 3, whose answers the test releases by hand. */
function service(total: number, failing: number[] = []) {
  // Filled at the moment of the call, so it shows requests that have not been answered yet.
  const asked: number[] = []
  const pending: (() => void)[] = []
  const fetchPage = (page: number) =>
    new Promise<readonly number[] | undefined>((resolve) => {
      asked.push(page)
      pending.push(() => {
        // `failing` holds call numbers, not page numbers: with [2] the second call fails, while
        // the retry of the same page is call 3 and succeeds.
        if (failing.includes(asked.length)) return resolve(undefined)
        const start = (page - 1) * 3
        // With 7 rows, page 3 starts at 6 and has one row left, giving [7]. With 3 rows, page 2
        // starts at 3 and gives an empty list.
        resolve(Array.from({ length: Math.max(0, Math.min(3, total - start)) }, (_, i) => start + i + 1))
      })
    })
  const release = async () => {
    // The oldest waiting answer goes first; with nothing waiting this does nothing.
    pending.shift()?.()
    // A turn of the timer queue lets the promise steps between the fetcher and the state finish
    // before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { asked, release, paging: createPaging(1, numberedPages(3, fetchPage)) }
}

describe('a numbered list in pages of 3', () => {
  it.each([
    [0, [], [1]],
    [2, [1, 2], [1]],
    [3, [1, 2, 3], [1, 2]],
    [7, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3]],
  ])(
    '%i rows: reaching the bottom until the end shows %j after asking pages %j',
    async (total, rows, pages) => {
      const { asked, release, paging } = service(total)
      // The bound of 6 stops the loop if a list never reaches its end. Three rows take two
      // requests, because a full first page cannot tell that nothing follows.
      for (let i = 0; i < 6 && paging.state.status === 'more'; i++) {
        const loading = paging.loadMore()
        await release()
        await loading
      }
      expect(paging.state.rows).toEqual(rows)
      expect(asked).toEqual(pages)
      expect(paging.state.status).toBe('noMore')
      expect(paging.state.loaded).toBe(true)
    },
  )

  it('asks nothing on reach-bottom while a page is loading', async () => {
    const { asked, release, paging } = service(9)
    const first = paging.loadMore()
    // The first call has already set the status to `loading` before returning its promise, so
    // these two resolve at once without a request.
    void paging.loadMore()
    void paging.loadMore()
    expect(paging.state.status).toBe('loading')
    await release()
    await first
    expect(asked).toEqual([1])
    expect(paging.state.rows).toEqual([1, 2, 3])
  })

  it('keeps its rows when a page fails, and asks that same page again on retry', async () => {
    const { asked, release, paging } = service(9, [2])
    for (const step of [paging.loadMore, paging.loadMore]) {
      const loading = step()
      await release()
      await loading
    }
    expect(paging.state).toMatchObject({ rows: [1, 2, 3], status: 'failed' })
    void paging.loadMore() // a failed list asks nothing until the retry
    const retrying = paging.retry()
    await release()
    await retrying
    // The cursor moves only when a page answers, so after the failure it still points at page 2.
    expect(asked).toEqual([1, 2, 2])
    expect(paging.state).toMatchObject({ rows: [1, 2, 3, 4, 5, 6], status: 'more' })
  })

  it('starts again from the first page on pull-down, without doubling rows', async () => {
    const { asked, release, paging } = service(9)
    for (let i = 0; i < 3; i++) {
      const loading = paging.loadMore()
      await release()
      await loading
    }
    const refreshing = paging.refresh()
    expect(paging.state.rows).toHaveLength(9) // the rows stay on screen until the first page answers
    await release()
    await refreshing
    expect(asked).toEqual([1, 2, 3, 1])
    expect(paging.state).toMatchObject({ rows: [1, 2, 3], status: 'more' })
  })

  it('drops the answer of a load that a pull-down overtook', async () => {
    const { release, paging } = service(9)
    const first = paging.loadMore()
    await release()
    await first
    // Both answers are released in order, page 2 first. Were it not dropped, it would use up the
    // pending replacement and page 1 would be appended, giving [4, 5, 6, 1, 2, 3].
    const overtaken = paging.loadMore() // page 2, answered after the refresh started
    const refreshing = paging.refresh()
    await release()
    await release()
    await Promise.all([overtaken, refreshing])
    expect(paging.state.rows).toEqual([1, 2, 3])
  })

  it('replaces the rows after a failed pull-down is retried', async () => {
    // The third call is the refresh. Its failure leaves the replacement pending, so the retry
    // swaps out the six old rows instead of adding to them.
    const { release, paging } = service(9, [3])
    for (const step of [paging.loadMore, paging.loadMore, paging.refresh, paging.retry]) {
      const loading = step()
      await release()
      await loading
    }
    expect(paging.state).toMatchObject({ rows: [1, 2, 3], status: 'more' })
  })
})

describe('a page answer that is not a list', () => {
  it.each([null, 0, 'rows', { items: [] }])(
    '(%j) fails the page instead of ending the list',
    async (answer) => {
      const paging = createPaging(
        1,
        numberedPages(3, async () => answer as unknown as number[]),
      )
      await paging.loadMore()
      // `loaded` stays false, so a failed first page is not taken for an empty list.
      expect(paging.state).toMatchObject({ rows: [], status: 'failed', loaded: false })
    },
  )

  it('fails the page when the fetcher throws', async () => {
    // The machine logs a caught error with `console.debug`; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const paging = createPaging<number, number>(1, async (): Promise<PageAnswer<number, number>> => {
      throw new Error('boom')
    })
    await paging.loadMore()
    expect(paging.state.status).toBe('failed')
  })
})

describe('a list whose page size is unknown', () => {
  it.each([
    [[[]], [], [1]],
    [[[1, 2]], [1, 2], [1, 2]],
    [
      [[1, 2, 3], [4]],
      [1, 2, 3, 4],
      [1, 2, 3],
    ],
  ])('pages %j show %j after asking pages %j, ending at the empty page', async (pages, rows, asked) => {
    const seen: number[] = []
    const paging = createPaging(
      1,
      pagesUntilEmpty(async (page: number) => {
        seen.push(page)
        // Pages beyond the table answer with an empty list, which is the end signal here. A short
        // page such as [4] does not end the list, so one more page is asked.
        return pages[page - 1] ?? []
      }),
    )
    for (let i = 0; i < 6 && paging.state.status === 'more'; i++) await paging.loadMore()
    expect(paging.state).toMatchObject({ rows, status: 'noMore' })
    expect(seen).toEqual(asked)
  })

  it('fails a page that is not a list', async () => {
    const paging = createPaging(
      1,
      pagesUntilEmpty(async () => ({ items: [] }) as unknown as number[]),
    )
    await paging.loadMore()
    expect(paging.state.status).toBe('failed')
  })
})
