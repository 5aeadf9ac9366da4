/** The window's size before any layout: the browser knows it from the first script on. */
export function windowSizeAtStart(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}
