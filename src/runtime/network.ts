// Network status change events.
export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}
type Listener = (s: NetworkStatus) => void

/**
 * Reports changes only; the state at the start comes from getNetworkType. The returned function
 * must be called to stop listening, and it needs the same two function objects that were added.
 */
export function onNetworkStatusChange(cb: Listener, win: Window = window): () => void {
  const on = () => cb({ isConnected: true, networkType: 'unknown' })
  const off = () => cb({ isConnected: false, networkType: 'none' })
  win.addEventListener('online', on)
  win.addEventListener('offline', off)
  return () => {
    win.removeEventListener('online', on)
    win.removeEventListener('offline', off)
  }
}

export function getNetworkType(win: Window = window): NetworkStatus {
  // Only an explicit false counts as offline.
  const up = win.navigator.onLine !== false
  return { isConnected: up, networkType: up ? 'unknown' : 'none' }
}
