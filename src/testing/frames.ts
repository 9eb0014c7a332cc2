/** Resolves once the browser has drawn a few more frames, so work that waits for drawing is done. */
export function frames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    ),
  );
}
