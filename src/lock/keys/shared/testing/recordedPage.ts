// Stand-ins for what the key pages show and the lock connection they make, for controller tests:
//   vi.mock("…/ui/feedback/overlay", () => import("…/shared/testing/recordedPage"));
//   vi.mock("…/shared/lockConnection", () => import("…/shared/testing/recordedPage"));
//   vi.mock("…/device/deviceSdk", () => import("…/shared/testing/recordedPage"));
// Every toast and overlay change lands in `page.shown` ("error 参数错误", "loading", "hidden").

export const page = {
  shown: [] as string[],
  /** What the next connections give. */
  connect: true,
  /** The MACs connected to, in order. */
  connects: [] as (string | undefined)[],
  disconnects: 0,
};

export function resetPage(): void {
  Object.assign(page, { shown: [], connect: true, connects: [], disconnects: 0 });
}

export const showLoading = (t?: string) => page.shown.push(`loading${t ? ` ${t}` : ""}`);
export const hideLoading = () => page.shown.push("hidden");
export const showErrorToast = (t: string) => page.shown.push(`error ${t}`);
export const showSuccessToast = (t: string) => page.shown.push(`success ${t}`);
export const showInfoToast = (t: string) => page.shown.push(`info ${t}`);
export const showRequestError = (e: { text?: string }) => page.shown.push(`error ${e.text}`);

export async function connectLock(mac: string | undefined): Promise<boolean> {
  page.connects.push(mac);
  return page.connect;
}

export const DeviceSdk = {
  disconnectDevice: async () => {
    page.disconnects += 1;
  },
};
