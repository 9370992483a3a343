// The second lesson player's rules: the player options, the catalogue rows,
// the play gate, the resume entry and the time texts.
import type { CourseTask, TaskInfo } from '@/api/course-play'
import { isSet } from '@/util/flag'
import type { PlayerConfig } from './player-bridge'

export const isBought = (isPay: unknown, isSourcePay: unknown): boolean => isSet(isPay) || isSet(isSourcePay)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A query id as the page keeps it: the text given, "0" when absent. */
export function idOf(v: unknown): string {
  const t = text(v).trim()
  return t === '' ? '0' : t
}

export const resumeKey = (specialId: string, taskId: string): string => `task_${specialId}_${taskId}`

/** The stored resume position in whole seconds; 0 when none, unreadable or not above 0. */
export function resumeSeconds(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const isAudio = (info: TaskInfo): boolean => Number(info.type) === 2
export const hasMedia = (info: TaskInfo): boolean => !!text(info.videoId) || !!text(info.link)
/** The lesson picture covers the player area of audio lessons and of lessons without media. */
export const showsCover = (info: TaskInfo): boolean => isAudio(info) || !hasMedia(info)
export const showsWatermark = (info: TaskInfo): boolean => !isAudio(info) && hasMedia(info)
export const showsAudioRow = (info: TaskInfo): boolean => isAudio(info) && hasMedia(info)

export function playerHeightOf(windowWidth: unknown): number {
  const w = Number(windowWidth)
  return Number.isFinite(w) && w > 0 ? Math.floor((9 * w) / 16) : 0
}

/** The options the player script plays from; `playauth` empty for a direct address. */
export function buildPlayerConfig(info: TaskInfo, opts: { bought: boolean; viewingTime: number; playauth?: string; cover?: string }): PlayerConfig {
  const type = Number(info.type)
  const tryMinutes = Number(info.try_time)
  return {
    ready: true,
    source: text(info.link),
    vid: text(info.videoId),
    playauth: opts.playauth ?? '',
    cover: type === 3 ? (opts.cover ?? text(info.image)) : '',
    format: type === 2 ? 'mp3' : '',
    autoplay: true,
    previewTime: opts.bought || !Number.isFinite(tryMinutes) || tryMinutes <= 0 ? 0 : tryMinutes * 60,
    seekTime: opts.viewingTime,
  }
}

/** Minutes and seconds, each at least two digits; "00:00" for nothing usable. */
export function formatTime(seconds: unknown): string {
  const s = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  if (!Number.isFinite(s) || s <= 0) return '00:00'
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`
}

/** The catalogue title: the position from 1, two digits below 10, then " | " and the title. */
export function rowTitle(index: number, title: unknown): string {
  const n = index + 1
  return `${n < 10 ? '0' + n : n} | ${text(title)}`
}

const MEDIA_ICONS: Record<number, string> = {
  1: '/static/images/media1.png',
  2: '/static/images/media2.png',
  3: '/static/images/media3.png',
}
export const mediaIconName = (type: unknown): string => MEDIA_ICONS[Number(type)] ?? MEDIA_ICONS[1]

function percentageOf(row: CourseTask): number {
  const p = Number(row.watch && typeof row.watch === 'object' ? row.watch.percentage : 0)
  return Number.isFinite(p) ? p : 0
}
export const isLearned = (row: CourseTask): boolean => percentageOf(row) !== 0
export const progressText = (row: CourseTask): string => (isLearned(row) ? `已学习${percentageOf(row)}%` : '未学习')

/** Rows of a catalogue answer: `data.list`; a `data` that is a list counts as none. */
export function rowsOf(data: unknown): CourseTask[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const list = (data as { list?: unknown }).list
  return Array.isArray(list) ? list.filter((r): r is CourseTask => !!r && typeof r === 'object') : []
}

export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

/** Here only `is_free` locks a lesson: a trial mark does not open it. */
export const canOpen = (row: CourseTask, bought: boolean): boolean => !isSet(row.is_free) || bought

/** Filled percent of the audio bar. */
export function rangeOf(currentTime: number, duration: number): number {
  if (!(duration > 0) || !(currentTime > 0)) return 0
  return Math.min(100, (currentTime / duration) * 100)
}
