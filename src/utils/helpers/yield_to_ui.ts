/**
 * Lets the event loop run (rendering, input) before going on. A message-channel turn is not
 * clamped the way nested zero-delay timers are.
 */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves once the next frame has been painted, so that work started by a tap does not
 * hold back the frame that answers it. A hidden page paints no frames: a timer stands in.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      void yieldToUi().then(() => {
        clearTimeout(fallback);
        resolve();
      });
    });
  });
}
