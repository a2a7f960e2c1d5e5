/** Small stateless helpers that screens of several groups share. */
import { readStoredUser } from '@/api/session'

export const DEFAULT_AVATAR = '/static/images/my/default_avatar.png'

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** Seconds since 1970 UTC as the phone's local "YYYY.MM.DD hh:mm". */
export function formatDateTime(seconds: number): string {
  const date = new Date(seconds * 1000)
  const day = `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** The stored user's picture, else the default one. Reads storage, not the store. */
export function getAvitor(): string {
  const portrait: unknown = readStoredUser()?.portrait
  return typeof portrait === 'string' && portrait !== '' ? portrait : DEFAULT_AVATAR
}

/** The first 3 characters, "****", then everything from the eighth character on. */
export function phoneSecret(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** A duration as "hh:mm:ss"; hours are not limited to two digits. */
export function secondToDate(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor(seconds / 60) % 60
  const rest = Math.floor(seconds) % 60
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}`
}

function charSet(codes: readonly number[]): ReadonlySet<string> {
  return new Set(codes.map((code) => String.fromCharCode(code)))
}

function dropChars(text: string, set: ReadonlySet<string>): string {
  let kept = ''
  // One 16-bit code unit at a time: every listed character is in the basic plane.
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i)
    if (!set.has(char)) kept += char
  }
  return kept
}

/** Of the second set, what `regStrText` also drops (all but the space). */
const REG_STR_TEXT_CODES: readonly number[] = [
  0x23, 0x24, 0x26, 0x27, 0x2a, 0x2c, 0x2e, 0x2f, 0x3a, 0x3b, 0x3c, 0x3e, 0x3f, 0x40, 0x5b, 0x5d, 0x5e, 0x60,
  0x7b, 0x7c, 0x7d, 0x7e, 0x2014, 0x3002, 0xff1a, 0xff1b,
]
const REG_STR_CODES: readonly number[] = [0x20, ...REG_STR_TEXT_CODES]
const STRIPSCRIPT_CODES: readonly number[] = [
  ...REG_STR_CODES,
  0x21,
  0x28,
  0x29,
  0x3d,
  0x2018,
  0x201c,
  0x201d,
  0x2026,
  0x3001,
  0x3010,
  0x3011,
  0xff01,
  0xff08,
  0xff09,
  0xff0c,
  0xff1f,
  0xffe5,
]

export const STRIPSCRIPT_CHARS = charSet(STRIPSCRIPT_CODES)
export const REG_STR_CHARS = charSet(REG_STR_CODES)
export const REG_STR_TEXT_CHARS = charSet(REG_STR_TEXT_CODES)

/** Cleans a phone number or password: drops blanks, brackets, dots and other punctuation. */
export function stripscript(text: string): string {
  return dropChars(text, STRIPSCRIPT_CHARS)
}

/** Cleans a nickname, signature or access code: drops blanks and the listed punctuation. */
export function regStr(text: string): string {
  return dropChars(text, REG_STR_CHARS)
}

/** Cleans a printer name: drops the listed punctuation, keeps inner blanks, trims the ends. */
export function regStrText(text: string): string {
  return dropChars(text, REG_STR_TEXT_CHARS).trim()
}

/** 6 to 18 ASCII letters and digits. */
export function validatePass(text: string): boolean {
  return /^[A-Za-z0-9]{6,18}$/.test(text)
}

const GRADE_PICTURES: Readonly<Record<number, string>> = {
  1: '/static/grade/bronze.png',
  2: '/static/grade/silver.png',
  3: '/static/grade/gold.png',
  4: '/static/grade/platinum.png',
  5: '/static/grade/diamond.png',
  6: '/static/grade/grandmaster.png',
  7: '/static/grade/master.png',
  8: '/static/grade/king.png',
}

export function getGrade(grade: number): string {
  return GRADE_PICTURES[grade] ?? ''
}

export { GenerateRandom, RANDOM_ALPHABET } from './random'

const SIZE_LABELS = ['长', '宽', '高'] as const

/**
 * Turns "X: 58.757 Y:60.838 Z: 53.55" (mm) into "长5.8 cm/宽6.0 cm/高5.3 cm", cut, not rounded.
 * A size the service sends as anything but a text (`null`, a number) reads as no size: each length 0.
 */
export function formatSize(size: unknown = 'X: 58.757 Y:60.838 Z: 53.55'): string {
  const values = ['', '', '']
  let part = -1
  for (const char of typeof size === 'string' ? size : '') {
    if (/^[xyz]$/i.test(char)) part++
    else if (char === ' ' || char === ':') continue
    else if (part >= 0 && part < values.length) values[part] += char
  }
  return SIZE_LABELS.map((label, i) => {
    // A missing length reads as 0 rather than a stray "." before the label.
    const mm = (values[i] ?? '').split('.', 1)[0] || '0'
    const cm = `${mm.slice(0, -1) || '0'}.${mm.slice(-1)}`
    return `${label}${cm} cm`
  }).join('/')
}

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const
const UNITS = ['', '十', '百', '千', '万'] as const

function convertDigits(digits: string): string {
  const pieces: string[] = []
  for (let position = 0; position < digits.length; position++) {
    const digit = Number(digits.charAt(digits.length - 1 - position))
    if (digit === 0) {
      const below = digits.charAt(digits.length - position)
      pieces.push(position === 0 || below === '0' ? '' : '零')
    } else {
      pieces.push(`${NUMERALS[digit] ?? ''}${UNITS[position] ?? ''}`)
    }
  }
  const text = pieces.reverse().join('')
  // 一十 to 一十九 are read without the leading 一.
  return /^一十[一二三四五六七八九]?$/.test(text) ? text.slice(1) : text
}

/** A whole number from 0 to 99,999,999 in Chinese numerals; 0 gives the empty text. */
export function toChinesNum(value: number | string): string {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 0) return ''
  const high = Math.floor(n / 10000)
  const low = n % 10000
  if (high === 0) return convertDigits(String(n))
  const lowText = low < 1000 ? `0${low}` : String(low)
  return `${convertDigits(String(high))}万${convertDigits(lowText)}`
}
