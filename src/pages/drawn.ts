/**
 * Runs `then` once the browser has drawn the next two frames. By then the
 * screen framework's elements made in this turn have drawn themselves (they
 * do so in the next frame) and the scroll events that this turn caused have
 * gone out (they go out as a frame is drawn, before its animation callbacks).
 */
export function whenDrawn(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}
