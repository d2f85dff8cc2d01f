/**
 * Runs `run` in a task of its own once the next frame has been drawn: work a new layer needs
 * soon, but not in the frame that first shows it.
 */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
