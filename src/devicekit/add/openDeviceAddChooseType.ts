import type { ScreenContext } from "@/core/router/screen";
import { SessionService } from "@/services/session/SessionService";

// The one way into the add-device road, for device management's "+" and the room sheet's "Add Device":
// devices are added only to a house bound to an agent. The dialog's four texts are fixed.

export const NO_AGENT_DIALOG = {
  title: "提示",
  message: "还没有绑定代理商，请先绑定代理商",
  cancelText: "取消",
  confirmText: "去绑定",
} as const;

/** What the action needs of the page it runs on. */
export type DeviceAddPage = Pick<ScreenContext, "nav" | "dialogs" | "service">;

/**
 * Nothing without a stored house; the chooser (for `roomId` when given) once an agent is bound; else the
 * dialog. A page that keeps the session service passes it.
 */
export async function openDeviceAddChooseType(
  ctx: DeviceAddPage,
  roomId?: string,
  session: Pick<SessionService, "loadUserHouse"> = ctx.service(SessionService),
): Promise<void> {
  const house = session.loadUserHouse();
  if (!house) return;
  if (house.agentPhone) {
    if (roomId === undefined) void ctx.nav.push("/device/add/choose_type");
    else void ctx.nav.push("/device/add/choose_type", { room_id: roomId });
    return;
  }
  if (await ctx.dialogs.confirm({ ...NO_AGENT_DIALOG })) goBindAgent(ctx);
}

/** The dialog's "去绑定": the dialog has closed itself; the agent binding page. */
export function goBindAgent(ctx: DeviceAddPage): void {
  void ctx.nav.push("/agent/bind");
}
