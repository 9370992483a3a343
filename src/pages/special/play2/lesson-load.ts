// The second lesson player's server work: the lesson, its play credentials,
// the catalogue's first page and the watch report. Each writes only through
// its own callbacks, so the calls may complete in any order.
import {
  fetchPlayCredentials,
  getPlayCourseList,
  getTaskInfo,
  getVideoPlaybackCredentials,
  PLAY_LIST_LIMIT,
  setViewing,
  type CourseTask,
  type PlayCredentials,
  type TaskInfo,
} from '@/api/course-play'
import { normalizeCourseImage } from '@/course/course-item'
import { logFailure } from '@/util/log-safe'
import { safeUrl } from '@/util/safe-url'
import { buildPlayerConfig, isBought, rowsOf } from './lesson'
import type { PlayerConfig } from './player-bridge'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A media address the player may load, as sent. */
export const playableLink = (info: TaskInfo): string => safeUrl(info.link)

/** The lesson as the page and the player use it: an unsafe media address is dropped. */
export function lessonOf(raw: unknown): TaskInfo {
  const info: TaskInfo = isRecord(raw) ? { ...raw } : {}
  if (info.link !== undefined) info.link = playableLink(info)
  return info
}

export interface LessonSink {
  onLesson(lesson: { info: TaskInfo; isPay: unknown; isSourcePay: unknown }): void
  onDuration(seconds: number): void
  onConfig(config: PlayerConfig): void
}

export async function loadLesson(specialId: string, taskId: string, viewingTime: number, sink: LessonSink): Promise<void> {
  let body: { code?: unknown; data?: unknown } | undefined
  try {
    body = (await getTaskInfo(specialId, taskId))?.data
  } catch (err) {
    logFailure('获取任务信息失败:', err)
    return
  }
  if (!body || body.code !== 200) return
  const data = isRecord(body.data) ? body.data : {}
  const info = lessonOf(data.taskInfo)
  sink.onLesson({ info, isPay: data.isPay, isSourcePay: data.isSourcePay })
  const bought = isBought(data.isPay, data.isSourcePay)
  const fill = (playauth: string) => sink.onConfig(buildPlayerConfig(info, { bought, viewingTime, playauth, cover: normalizeCourseImage(info.image) }))
  const videoId = text(info.videoId)
  // with a video id the lesson waits for its credentials and never falls back to the address
  if (videoId) await getPlayAuth(videoId, sink, fill)
  else if (text(info.link)) fill('')
}

export async function getPlayAuth(videoId: string, sink: Pick<LessonSink, 'onDuration'>, fill: (playauth: string) => void): Promise<void> {
  try {
    const res = await getVideoPlaybackCredentials(videoId)
    const body = res?.data
    if (!body || body.code !== 200) return
    const doc = await fetchPlayCredentials(body.msg)
    if (doc.statusCode !== 200) return
    const creds: PlayCredentials = isRecord(doc.data) ? doc.data : {}
    const duration = Number(isRecord(creds.VideoMeta) ? creds.VideoMeta.Duration : 0)
    sink.onDuration(Number.isFinite(duration) && duration > 0 ? duration : 0)
    fill(typeof creds.PlayAuth === 'string' ? creds.PlayAuth : '')
  } catch (err) {
    logFailure('获取播放凭证失败:', err)
  }
}

export interface Catalogue {
  rows: CourseTask[]
  page: number
  finished: boolean
}

export const emptyCatalogue = (): Catalogue => ({ rows: [], page: 1, finished: false })

/** One catalogue page; the page asks for the first one only. */
export async function loadCatalogue(specialId: string, cat: Catalogue): Promise<void> {
  if (cat.finished) return
  try {
    const body = (await getPlayCourseList(specialId, cat.page, PLAY_LIST_LIMIT))?.data
    if (!body || body.code !== 200) return
    const rows = rowsOf(body.data)
    cat.rows = [...cat.rows, ...rows]
    if (rows.length < PLAY_LIST_LIMIT) cat.finished = true
    else cat.page += 1
  } catch (err) {
    logFailure('获取课程列表失败:', err)
  }
}

/** The watch position in milliseconds, for a bought course only; its answer does not matter. */
export function reportViewing(fields: { specialId: string; taskId: string; currentTime: number; duration: number; bought: boolean }): void {
  if (!fields.bought || !(fields.currentTime > 0)) return
  setViewing({
    special_id: fields.specialId,
    task_id: fields.taskId,
    viewing_time: Math.floor(fields.currentTime * 1000),
    duration: Math.floor(Math.max(0, fields.duration) * 1000),
  }).catch(() => undefined)
}
