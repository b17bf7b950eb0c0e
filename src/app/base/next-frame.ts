/**
 * Runs the callback once the next frame has been drawn: a task queued from a frame's callback
 * runs after that frame is painted. Unlike idle time, this comes even while the app stays busy.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(callback, 0));
}
