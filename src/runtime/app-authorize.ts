// The app's own permission settings (album, camera ...). A browser has no such
// screen: the request is recorded so that tests can see it, and nothing opens.
export const authorizeSettingLog: number[] = []

export async function openAppAuthorizeSetting(): Promise<void> {
  authorizeSettingLog.push(Date.now())
  if (typeof window !== 'undefined') (window as unknown as { __czAuthorizeSetting?: number }).__czAuthorizeSetting = authorizeSettingLog.length
}
