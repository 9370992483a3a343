// App-wide settings, fixed at build time. VITE_API_BASE_URL names the server;
// empty means the site that serves the app.
const base = (import.meta.env?.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '')

export interface StudentLogConfig {
  heartbeatInterval: number
  maxQueueSize: number
  batchReportThreshold: number
  maxRetryCount: number
}

export interface AppSettings {
  readonly apiBaseUrl: string
  readonly timeout: number
  readonly defaultHeaders: Readonly<Record<string, string>>
  readonly studentLogConfig: Readonly<StudentLogConfig>
}

/**
 * Object.freeze is shallow, so the headers and the log settings are frozen separately; a write to
 * any of them throws in module code, and a caller needing another header must copy the object
 * first. apiBaseUrl carries no trailing slash: '/api//' becomes '/api', and a lone '/' becomes
 * empty, the same as an unset variable.
 */
export const appSettings: AppSettings = Object.freeze({
  apiBaseUrl: base,
  timeout: 15000,
  defaultHeaders: Object.freeze({
    Accept: 'application/json, text/plain, */*',
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    'Content-Type': 'application/json;charset=UTF-8',
    'X-Requested-With': 'XMLHttpRequest',
    'User-Agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  }),
  studentLogConfig: Object.freeze({ heartbeatInterval: 60000, maxQueueSize: 100, batchReportThreshold: 10, maxRetryCount: 3 }),
})

export default appSettings
