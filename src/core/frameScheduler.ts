// "After the next drawn frame": an animation frame, then a macrotask so the frame has been painted.
export interface FrameScheduler {
  afterNextFrame(callback: () => void): () => void;
}

export const browserFrameScheduler: FrameScheduler = {
  afterNextFrame(callback) {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const raf =
      typeof requestAnimationFrame === "function" ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16);
    const handle = raf(() => {
      timer = setTimeout(() => {
        if (!cancelled) callback();
      }, 0);
    });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
      if (typeof cancelAnimationFrame === "function" && typeof handle === "number") cancelAnimationFrame(handle);
    };
  },
};

// Test double: frames are drawn only when the test says so.
export class ManualFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = [];
  afterNextFrame(callback: () => void) {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }
  drawFrame(): void {
    const due = this.pending;
    this.pending = [];
    for (const c of due) c();
  }
}
