/** Lets queued promise callbacks, timers of 0 ms and event deliveries run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
