// Popups open over the page, newest last: the browser's back button closes the newest before it
// leaves the page. The page stack listens so that the address keeps a history entry to go back on.
const handlers: (() => void)[] = []
let pushed = () => {}

/** A popup registers here while open: back closes it before leaving the page. */
export function pushBackHandler(fn: () => void): () => void {
  handlers.push(fn)
  pushed()
  return () => {
    const i = handlers.lastIndexOf(fn)
    if (i >= 0) handlers.splice(i, 1)
  }
}

export const popBackHandler = (): (() => void) | undefined => handlers.pop()
export const hasBackHandlers = (): boolean => handlers.length > 0
export const clearBackHandlers = (): void => void (handlers.length = 0)

/** Called after each registration (the page stack's address sync). */
export function onBackHandlerPushed(fn: () => void): void {
  pushed = fn
}
