/**
 * A long press: `start` on pointer down, `end` on up, leave or cancel. `action` runs once a press
 * has lasted `ms`; a shorter one does nothing. The timer stops when the component unmounts.
 */
import { onBeforeUnmount } from 'vue'

export interface LongPress {
  start(): void
  end(): void
}

export function useLongPress(ms: number, action: () => void): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  function end(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function start(): void {
    end()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, ms)
  }
  onBeforeUnmount(end)
  return { start, end }
}
