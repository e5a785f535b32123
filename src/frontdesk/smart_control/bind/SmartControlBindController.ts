/*
 * Keeps the link shown for one room and changes it through the account repository. The link starts
 * from the route arguments; a scan is read, searched for a room already holding it, confirmed if
 * one does, and then bound. Binding and clearing touch the shown link only once the repository
 * answers true, so a failure or refusal leaves the page as it was. Both need a room id.
 */
import { BaseController } from "@/core/BaseController";
import { batch, obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { readRoomQrCode } from "./roomQrCode";

export const NO_ROOM_ID = "房间ID不能为空";
export const INVALID_QR = "无效二维码";
const DONE = "操作成功";
const NOT_DONE = "操作失败";

/** A room's link to the guest-room control system: shown, made by scanning the room's QR code, removed. */
export class SmartControlBindController extends BaseController {
  protected readonly loggerName = "SmartControlBindController";
  private readonly account: AccountRepository;
  readonly roomId: string | undefined;
  readonly uuidText = obs("");
  readonly codeText = obs("");

  constructor(private readonly ctx: ScreenContext<"/smart_control/bind">) {
    super();
    this.account = ctx.service(AccountRepository);
    // An empty id becomes undefined, so it is treated like a missing one.
    this.roomId = ctx.args.text("room_id") || undefined;
  }

  protected override onInit(): void {
    this.setLink(this.ctx.args.text("uuid") ?? "", this.ctx.args.text("code") ?? "");
  }

  get linked(): boolean {
    // The uuid alone decides; a code without a uuid does not make a link.
    return this.uuidText.value !== "";
  }

  private setLink(uuid: string, code: string): void {
    // Both values change in one batch, so observers do not see the new uuid beside the old code.
    batch(() => {
      this.uuidText.value = uuid;
      this.codeText.value = code;
    });
  }

  async scanAndBindRoomControl(): Promise<void> {
    const scanned = await this.ctx.nav.push("/common/qr_scanner");
    // A scanner closed without a result gives no string and ends the action without a message.
    if (typeof scanned === "string") await this.handleScan(scanned);
  }

  /** A scanned text: the link it carries goes to this room, asking first when another room holds it. */
  async handleScan(text: string): Promise<void> {
    if (!this.roomId) {
      this.ctx.feedback.error(NO_ROOM_ID);
      return;
    }
    if (text === "") return;
    const link = readRoomQrCode(text);
    if (!link) {
      this.ctx.feedback.error(INVALID_QR);
      return;
    }
    this.ctx.feedback.showLoading();
    let found: Awaited<ReturnType<AccountRepository["searchCustomerControl"]>>;
    try {
      found = await this.whileOpen(this.account.searchCustomerControl(link.uuid));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    // Loading ends before the question is asked; bindRoomControl shows it again for its own
    // request.
    this.ctx.feedback.hideLoading();
    if (found) {
      const move = await this.ctx.dialogs.confirm({
        title: "提示",
        message: `该二维码已绑定到房间：${found.roomNo ?? ""}`,
        confirmText: "强制绑定",
        cancelText: "取消",
      });
      // Declining stops here, before anything is sent, and the other room keeps its link.
      if (!move) return;
    }
    await this.bindRoomControl(link.uuid, link.code);
  }

  async bindRoomControl(uuid: string, code: string): Promise<void> {
    if (!this.roomId) return;
    this.ctx.feedback.showLoading();
    try {
      const done = await this.whileOpen(this.account.bindCustomerControl(this.roomId, uuid, code));
      // Any answer but true counts as not done, even when the request itself succeeded.
      if (done !== true) {
        this.ctx.feedback.error(NOT_DONE);
        return;
      }
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(DONE);
    this.setLink(uuid, code);
  }

  async confirmClearRoomControl(): Promise<void> {
    const clear = await this.ctx.dialogs.confirm({ title: "提示", message: "是否移除客控?", noCancel: true });
    // The dialog has no cancel button, but dismissing it gives a false answer and keeps the link.
    if (clear) await this.clearRoomControl();
  }

  async clearRoomControl(): Promise<void> {
    if (!this.roomId) {
      this.ctx.feedback.error(NO_ROOM_ID);
      return;
    }
    this.ctx.feedback.showLoading();
    try {
      const done = await this.whileOpen(this.account.clearCustomerControl(this.roomId));
      if (done !== true) {
        this.ctx.feedback.error(NOT_DONE);
        return;
      }
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(DONE);
    this.setLink("", "");
  }
}
