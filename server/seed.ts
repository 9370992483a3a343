import { createHash } from 'node:crypto'

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** A user as the server keeps it; areas add their own fields (sex, birthday, ...). */
export interface User {
  uid: number
  phone: string
  nickname: string
  avatar: string
  /** MD5 hex of the password, as the app sends it. Never part of an answer: see publicUser. */
  password: string
  [field: string]: unknown
}

export interface AccessGrant {
  uid: number
  expiresAt: number
}

export interface Notice {
  id: number
  type: number
  title: string
  content: string
  course_id: number | null
  add_time: number
  special_name?: string
  yuyue?: { special_name: string; start_date_timestamp: number; end_date_timestamp: number }
}

export interface ServerState {
  users: Record<number, User>
  tokens: {
    access: Map<string, AccessGrant>
    refresh: Map<string, number>
  }
  config: {
    /** Lifetime of an access token. */
    accessTtlMs: number
  }
  /** Usage events posted by the app, as sent. */
  events: Record<string, unknown>[]
  heartbeats: Record<string, unknown>[]
  notices: Notice[]
  /** Notice ids each user has opened. */
  noticeReads: Record<number, number[]>
  /** Seed data of the other areas, keyed by area. */
  extra: Record<string, unknown>
}

export const DEMO_UID = 7
export const DEMO_PASSWORD = '123456'
export const DEFAULT_ACCESS_TTL_MS = 2 * 60 * 60 * 1000

/** Tokens the browser tests put in storage before the app starts. */
export const SEED_ACCESS_TOKEN = 't-old'
export const SEED_REFRESH_TOKEN = 'r-old'

// 2024-03-05 09:00 and 10:30, China time.
const APPOINTMENT_START = 1709600400
const APPOINTMENT_END = 1709605800

export function createState(options: { accessTtlMs?: number } = {}): ServerState {
  const accessTtlMs = options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS
  const now = Date.now()
  const state: ServerState = {
    users: {
      7: { uid: 7, phone: '13800000000', nickname: '学员小澄', avatar: '', password: md5(DEMO_PASSWORD) },
      8: { uid: 8, phone: '13900000000', nickname: '学员小知', avatar: '', password: md5(DEMO_PASSWORD) },
    },
    tokens: {
      access: new Map([[SEED_ACCESS_TOKEN, { uid: DEMO_UID, expiresAt: now + accessTtlMs }]]),
      refresh: new Map([[SEED_REFRESH_TOKEN, DEMO_UID]]),
    },
    config: { accessTtlMs },
    events: [],
    heartbeats: [],
    notices: [
      {
        id: 1,
        type: 1,
        title: '课程预约提醒',
        content: '您预约的《中级会计实务精讲》即将开始，请准时参加。',
        course_id: 201,
        add_time: APPOINTMENT_START - 86400,
        special_name: '中级会计实务精讲',
        yuyue: {
          special_name: '中级会计实务精讲',
          start_date_timestamp: APPOINTMENT_START,
          end_date_timestamp: APPOINTMENT_END,
        },
      },
      {
        id: 2,
        type: 2,
        title: '新课上线',
        content: '《财务管理入门》已上线，欢迎试听。',
        course_id: 202,
        add_time: APPOINTMENT_START - 3 * 86400,
        special_name: '财务管理入门',
      },
      {
        id: 3,
        type: 2,
        title: '系统维护通知',
        content: '本周六凌晨2:00至4:00系统维护，期间暂停服务。',
        course_id: null,
        add_time: APPOINTMENT_START - 5 * 86400,
        special_name: '系统维护通知',
      },
    ],
    noticeReads: {},
    extra: {},
  }
  return state
}

/** The user record as answers carry it: everything but the password digest. */
export function publicUser(user: User): Omit<User, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}
