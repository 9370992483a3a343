// The root app object: global data holds the one usage-log object; the
// lifecycle hooks log, and the error hook records an "error" usage event.
import { StudentLog } from './util/student-log'
import type { AppDefinition } from './runtime/app'

// Created when this module loads, before the launch hook runs.
const studentLog = new StudentLog()

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || String(err)
  return typeof err === 'string' ? err : String(err)
}

export const App: AppDefinition & {
  handleUserLogin(user: Record<string, unknown>): void
  handleUserLogout(): void
} = {
  globalData: { studentLog },
  onLaunch() {
    console.log('App Launch')
  },
  onShow() {
    console.log('App Show')
  },
  onHide() {
    console.log('App Hide')
  },
  onError(err: unknown) {
    console.error('App Error:', errorText(err))
    void studentLog.recordAppEvent('error', { error_message: errorText(err), error_time: new Date().toISOString() })
  },
  handleUserLogin(user) {
    void studentLog.onUserLogin(user)
  },
  handleUserLogout() {
    void studentLog.onUserLogout()
  },
}

export default App
