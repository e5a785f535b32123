// Stand-ins for what the lock pages show, ask and open and the lock connection they make, for
// controller tests:
//   vi.mock("…/ui/feedback/overlay", () => import("…/shared/testing/recordedPage"));
//   vi.mock("…/shared/lockConnection", () => import("…/shared/testing/recordedPage"));
//   vi.mock("…/device/deviceSdk", () => import("…/shared/testing/recordedPage"));
// and likewise for "…/shared/confirmWarning", "…/shared/ButtonSheet" and "…/core/router/Router".
// Every toast, overlay change and warning lands in `page.shown` ("error 参数错误", "loading", "hidden",
// "confirm 确定要删除该钥匙吗？").

export const page = {
  shown: [] as string[],
  /** What the next warnings are answered with. */
  confirm: true,
  /** What the next connections give. */
  connect: true,
  /** The MACs connected to, in order. */
  connects: [] as (string | undefined)[],
  disconnects: 0,
  /** The id of the button the next sheets are answered with; none closes them. */
  sheetChoice: undefined as string | undefined,
  /** The labels of each sheet shown. */
  sheets: [] as string[][],
  /** The routes pushed, with their arguments. */
  pushes: [] as [string, unknown][],
};

export function resetPage(): void {
  Object.assign(page, {
    shown: [],
    confirm: true,
    connect: true,
    connects: [],
    disconnects: 0,
    sheetChoice: undefined,
    sheets: [],
    pushes: [],
  });
}

export const showLoading = (t?: string) => page.shown.push(`loading${t ? ` ${t}` : ""}`);
export const hideLoading = () => page.shown.push("hidden");
export const showErrorToast = (t: string) => page.shown.push(`error ${t}`);
export const showSuccessToast = (t: string) => page.shown.push(`success ${t}`);
export const showInfoToast = (t: string) => page.shown.push(`info ${t}`);
export const showRequestError = (e: { text?: string }) => page.shown.push(`error ${e.text}`);

export async function confirmWarning(message: string): Promise<boolean> {
  page.shown.push(`confirm ${message}`);
  return page.confirm;
}

export async function showButtonSheet(buttons: { id: string; label: string }[]): Promise<string | undefined> {
  page.sheets.push(buttons.map((b) => b.label));
  return page.sheetChoice;
}

export function pushNamedRoute(name: string, args: unknown): Promise<undefined> {
  page.pushes.push([name, args]);
  return Promise.resolve(undefined);
}

export async function connectLock(mac: string | undefined): Promise<boolean> {
  page.connects.push(mac);
  return page.connect;
}

export const DeviceSdk = {
  disconnectDevice: async () => {
    page.disconnects += 1;
  },
};
