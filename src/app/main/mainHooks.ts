// What the main tabs start besides their own work: the WeChat service on start, the device SDK once
// ready. Services add themselves here so the main controller needs no knowledge of them.
export const mainStartHooks: { onInit: (() => void)[]; onReady: (() => void)[] } = { onInit: [], onReady: [] };
