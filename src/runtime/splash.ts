// The splash from index.html stays up until the first page (or the first-run
// prompt) is drawn, or until the first page could not be loaded at all.
export function hideSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
}
