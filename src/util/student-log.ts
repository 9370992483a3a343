// The app-wide usage log: an event per app error, a heartbeat every 60 s while
// a user is stored and the network is up, and a queue for what could not be sent.
import { StudentLogAPI } from './student-log-api'
import { getStorage } from './storage'
import { getSystemInfoSync } from '../runtime/system'
import { onNetworkStatusChange } from '../runtime/network'
import { appSettings } from '../app-settings'
import { describeFailure } from './log-safe'

/**
 * The type decides what happens on draining: entries other than 'app_event' are dropped. The
 * timestamp is the time of queueing; the record in data keeps its own from when the event
 * happened.
 */
export interface QueuedEvent {
  type: string
  data: Record<string, unknown>
  timestamp: number
}

export interface StudentLogDeps {
  api: Pick<typeof StudentLogAPI, 'recordAppEvent' | 'heartbeat'>
  onNetworkChange: (cb: (s: { isConnected: boolean }) => void) => unknown
  systemInfo: () => Record<string, unknown>
  now: () => number
}

const defaultDeps = (): StudentLogDeps => ({
  api: StudentLogAPI,
  // Without a window no listener is registered, and isOnline keeps its initial true.
  onNetworkChange: (cb) => (typeof window !== 'undefined' ? onNetworkStatusChange(cb) : undefined),
  systemInfo: () => getSystemInfoSync() as unknown as Record<string, unknown>,
  now: () => Date.now(),
})

const HEARTBEAT_MS = 60000
const iso = (ms: number) => new Date(ms).toISOString()

export class StudentLog {
  isInitialized = false
  sessionId: string
  eventQueue: QueuedEvent[] = []
  isOnline = true
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  lastHeartbeatTime: number
  private deps: StudentLogDeps
  private readonly maxQueue = appSettings.studentLogConfig.maxQueueSize

  /**
   * The order counts: the session id and heartbeat time read the clock from deps, and init starts
   * the listener and timer that use all of them. A dependency passed in replaces its default; the
   * others stay.
   */
  constructor(deps: Partial<StudentLogDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps }
    this.sessionId = this.generateSessionId()
    this.lastHeartbeatTime = this.deps.now()
    this.init()
  }

  init(): void {
    if (this.isInitialized) return
    console.log('[StudentLog] 初始化APP日志系统')
    this.setupNetworkListener()
    this.startHeartbeat()
    this.isInitialized = true
  }

  /**
   * At clock 1700000000000 this gives 'app_1700000000000_' and up to nine base-36 characters;
   * slice starts at 2 to skip the leading "0." of the random number.
   */
  generateSessionId(): string {
    return 'app_' + this.deps.now() + '_' + Math.random().toString(36).slice(2, 11)
  }

  /**
   * Zero stands for "no user": a missing entry, or a uid that is null, empty text or 0, all end as
   * 0, so callers can test the result for truth. It is read from the store on each call, so a
   * sign-in or sign-out takes effect at once.
   */
  getUserId(): number | string {
    try {
      const u = getStorage<Record<string, unknown>>('userInfo')
      const uid = u && typeof u === 'object' ? u.uid : undefined
      return uid !== undefined && uid !== null && uid !== '' && uid !== 0 ? (uid as number | string) : 0
    } catch (e) {
      console.warn('[StudentLog] 获取用户ID失败:', describeFailure(e))
      return 0
    }
  }

  getAppVersion(): string {
    try {
      const info = getStorage<Record<string, unknown>>('appInfo')
      return info && typeof info === 'object' && info.version ? String(info.version) : '1.0.0'
    } catch {
      return '1.0.0'
    }
  }

  /**
   * Never throws: when the system call fails the result is {}, and the event still goes out with
   * device_info '{}'.
   */
  getDeviceInfo(): Record<string, unknown> {
    try {
      const s = this.deps.systemInfo()
      return {
        platform: s.platform,
        system: s.system,
        model: s.model,
        brand: s.brand || '',
        screenWidth: s.screenWidth,
        screenHeight: s.screenHeight,
        pixelRatio: s.pixelRatio,
        language: s.language,
      }
    } catch (e) {
      console.warn('[StudentLog] 获取设备信息失败:', describeFailure(e))
      return {}
    }
  }

  private enqueue(item: QueuedEvent) {
    this.eventQueue.push(item)
    // bounded: the oldest go first
    while (this.eventQueue.length > this.maxQueue) this.eventQueue.shift()
  }

  /**
   * Builds the record, then either queues it (no user) or sends it, queueing it when sending
   * fails. Being offline is not checked here; the failed attempt is what puts the event in the
   * queue. The returned promise does not reject, so callers may leave it unhandled.
   */
  async recordAppEvent(type: string, extra: Record<string, unknown> = {}): Promise<void> {
    try {
      const device = this.getDeviceInfo()
      const uid = this.getUserId()
      // The extra fields are spread last, so one with the same name, such as timestamp, replaces
      // the standard value.
      const record: Record<string, unknown> = {
        event_type: type,
        timestamp: this.deps.now(),
        uid,
        session_id: this.sessionId,
        app_version: this.getAppVersion(),
        device_info: JSON.stringify(device),
        ...extra,
      }
      console.log('[StudentLog] 记录APP事件: ' + type, { event_type: type, uid, session_id: this.sessionId })
      if (!uid) {
        this.enqueue({ type: 'app_event', data: record, timestamp: this.deps.now() })
        console.log('[StudentLog] 用户未登录，事件已加入队列')
        return
      }
      try {
        await this.sendAppEvent(record)
      } catch (e) {
        console.log('[StudentLog] APP事件上报失败:', describeFailure(e))
        this.enqueue({ type: 'app_event', data: record, timestamp: this.deps.now() })
      }
    } catch {
      /* never fails towards the caller */
    }
  }

  /**
   * Resolves only for a delivered event. A rejected call, a missing answer or any other code ends
   * as a throw, which both callers take as the signal to queue the record.
   */
  async sendAppEvent(record: Record<string, unknown>): Promise<unknown> {
    try {
      const answer = (await this.deps.api.recordAppEvent(record)) as Record<string, unknown> | undefined
      // delivered on code 200 or 0, or on status 200
      if (answer && (answer.code === 200 || answer.code === 0 || answer.status === 200)) {
        console.log('[StudentLog] APP事件上报成功')
        return answer
      }
      throw new Error((answer?.msg as string) || '上报失败')
    } catch (e) {
      console.error('[StudentLog] APP事件上报异常:', describeFailure(e))
      throw e
    }
  }

  async processQueuedEvents(): Promise<void> {
    if (!this.eventQueue.length) return
    console.log('[StudentLog] 处理队列中的 ' + this.eventQueue.length + ' 个事件')
    // The queue is swapped for a fresh array before the loop. A failing item is put back into the
    // new one and waits for the next run; pushed into the array being walked, it would be met
    // again in the same loop, endlessly while the server stays down. Events recorded during the
    // awaits also land in the new array.
    const items = this.eventQueue
    this.eventQueue = []
    for (const item of items) {
      if (item.type !== 'app_event') continue
      // A record queued before sign-in holds uid 0 and gets the present user here. With still no
      // user it is sent with 0 rather than queued again.
      item.data.uid = this.getUserId()
      try {
        await this.sendAppEvent(item.data)
      } catch (e) {
        console.log('[StudentLog] 队列事件处理失败:', describeFailure(e))
        this.enqueue(item)
      }
    }
  }

  /**
   * The user must already be in the store: the uid comes from there, and the argument is only
   * logged. Earlier events go out before the login event.
   */
  async onUserLogin(user: Record<string, unknown>): Promise<void> {
    console.log('[StudentLog] 用户登录，处理缓存事件', { uid: user?.uid })
    await this.processQueuedEvents()
    await this.recordAppEvent('login', { login_method: 'app', login_time: iso(this.deps.now()) })
  }

  /**
   * Call this while the user is still stored. Otherwise the logout event is merely queued, and the
   * queue is emptied right after. The session id changes last, so the event still belongs to the
   * session it ends.
   */
  async onUserLogout(): Promise<void> {
    console.log('[StudentLog] 用户登出')
    const now = this.deps.now()
    await this.recordAppEvent('logout', { logout_time: iso(now), session_duration: now - this.lastHeartbeatTime })
    this.eventQueue = []
    this.sessionId = this.generateSessionId()
  }

  setupNetworkListener(): void {
    this.deps.onNetworkChange((s) => {
      this.isOnline = !!s.isConnected
      console.log('[StudentLog] 网络状态变化:', this.isOnline ? '在线' : '离线')
      // Runs on every report of being online, not just on a change from offline; an empty queue
      // makes it return at once.
      if (this.isOnline) void this.processQueuedEvents()
    })
  }

  /**
   * Clearing the previous timer first keeps a single interval however often the app is shown. Each
   * restart begins a full 60 s wait.
   */
  startHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), HEARTBEAT_MS)
    console.log('[StudentLog] 心跳已启动')
  }

  stopHeartbeat(): void {
    if (!this.heartbeatTimer) return
    clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
    console.log('[StudentLog] 心跳已停止')
  }

  /**
   * The timer keeps ticking while offline or signed out, and this check skips the sending. A
   * failed heartbeat is logged but not queued; the next tick simply tries again.
   */
  async sendHeartbeat(): Promise<void> {
    if (!this.getUserId() || !this.isOnline) return
    try {
      await this.deps.api.heartbeat({ session_id: this.sessionId, timestamp: this.deps.now(), app_version: this.getAppVersion() })
      this.lastHeartbeatTime = this.deps.now()
      console.log('[StudentLog] 心跳发送成功')
    } catch (e) {
      console.log('[StudentLog] 心跳发送失败:', describeFailure(e))
    }
  }

  async onAppLaunch(): Promise<void> {
    console.log('[StudentLog] APP启动')
    await this.recordAppEvent('launch', { launch_time: iso(this.deps.now()), cold_start: true })
  }

  async onAppShow(): Promise<void> {
    console.log('[StudentLog] APP切换到前台')
    await this.recordAppEvent('show', { show_time: iso(this.deps.now()) })
    // After hiding, this is what brings the heartbeat back, since onAppHide stops the timer.
    this.startHeartbeat()
  }

  async onAppHide(): Promise<void> {
    console.log('[StudentLog] APP切换到后台')
    const now = this.deps.now()
    await this.recordAppEvent('hide', { hide_time: iso(now), foreground_duration: now - this.lastHeartbeatTime })
    this.stopHeartbeat()
  }

  /**
   * Events still queued are dropped unsent.
   */
  destroy(): void {
    this.stopHeartbeat()
    this.eventQueue = []
    this.isInitialized = false
    console.log('[StudentLog] 学员日志系统已销毁')
  }
}

export default StudentLog
