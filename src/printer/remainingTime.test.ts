/*
 * Runs planned jobs through `remainingTime` and compares the whole sentence in English and
 * Simplified Chinese. The `job` helper turns minutes and a percentage into a schedule, and `text`
 * supplies the translator from the real message tables, so a changed table entry can fail these
 * cases too.
 */
import { describe, expect, it } from 'vitest'
import type { LocaleCode } from '@/locale/codes'
import en from '@/locale/en'
import zhHans from '@/locale/zh-Hans'
import { remainingTime } from './remainingTime'

const tables: Partial<Record<LocaleCode, Record<string, string>>> = { en, 'zh-Hans': zhHans }

/** A job planned for `minutes` minutes at `p` percent done. */
const job = (minutes: number, p: unknown) => ({
  message: p,
  start_time: 1_700_000_000,
  end_time: 1_700_000_000 + minutes * 60,
})

/**
 * A key that the locale's table lacks, or a locale without a table, comes back as the key itself,
 * so a missing entry shows up in the compared text.
 */
function text(locale: LocaleCode, schedule: ReturnType<typeof job> | Record<string, unknown>) {
  return remainingTime(schedule, locale, (key) => tables[locale]?.[key] ?? key)
}

describe('the remaining time', () => {
  it.each<[number, unknown, string, string]>([
    // minutes planned, percent done → English, Chinese
    [60, 50, 'Expect 30 minutes Around', '预计30分钟左右'],
    [61, 0, 'Expect 1 hour 1 minute Around', '预计1小时1分钟左右'],
    [125, 0, 'Expect 2 hours 5 minutes Around', '预计2小时5分钟左右'],
    [120, 0, 'Expect 2 hours 0 minute Around', '预计2小时0分钟左右'],
    [60, 0, 'Expect 60 minutes Around', '预计60分钟左右'],
    [24, 50, 'Expect 12 minutes Around', '预计12分钟左右'],
    [1100, 99, 'About to finish!', '即将完成!'],
    [550, 98, 'It is expected to be completed in 10 minutes', '预计10分钟内完成'],
    [22, '50', 'It is expected to be completed in 10 minutes', '预计10分钟内完成'],
    [30, 'soon', 'Expect 30 minutes Around', '预计30分钟左右'],
  ])('%i min at %s percent reads %j and %j', (minutes, p, english, chinese) => {
    // Plural words need a count above 1: 120 minutes at 0 percent splits into 2 and 0, hence "2
    // hours 0 minute". At 99 percent, 1100 minutes leave 11, which is within the limit for the
    // closing texts.
    expect(text('en', job(minutes, p))).toBe(english)
    expect(text('zh-Hans', job(minutes, p))).toBe(chinese)
  })

  it.each([
    { message: 10, start_time: 100, end_time: 100 },
    { message: 10, start_time: 'soon', end_time: 100 },
    { message: 10 },
  ])('%j leaves the text as it was', (schedule) => {
    expect(text('en', schedule)).toBeUndefined()
  })
})
