/**
 * A paged list shorter than its page can never be scrolled to its bottom: while the page frame has
 * nothing to scroll and the list may go on, the next page is asked as if the user had reached the
 * bottom.
 */
import { nextTick, watch, type Ref } from 'vue'
import type { PagingStatus } from '@/components/paging'

export function keepFilling(
  root: Ref<HTMLElement | undefined>,
  status: () => PagingStatus,
  loadMore: () => unknown,
) {
  watch(
    status,
    async (now) => {
      if (now !== 'more') return
      await nextTick()
      const frame = root.value?.closest('.page-frame')
      if (frame && frame.clientHeight > 0 && frame.scrollHeight <= frame.clientHeight) void loadMore()
    },
    { flush: 'post' },
  )
}
