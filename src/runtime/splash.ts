// The splash from index.html stays up until the first page (or the first-run
// prompt) is drawn, or until the first page could not be loaded at all.
export function hideSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
}

type StyledWindow = { __styled?: (done: () => void) => void }

/**
 * Settles once the stylesheets index.html asked for have arrived (or failed).
 * They are added by script so that the splash paints without them; the first
 * draw waits for them here instead, so it is never unstyled. Without the
 * build's script (the dev server) there is nothing to wait for.
 */
export function firstStyles(win: Window | undefined = typeof window !== 'undefined' ? window : undefined): Promise<void> {
  const wait = (win as StyledWindow | undefined)?.__styled
  if (!wait) return Promise.resolve()
  return new Promise<void>((resolve) => wait(resolve))
}
