import { BaseController } from "@/core/BaseController";
import { buildCheckInShareText } from "@/frontdesk/shared/stay";
import { lookupMessage } from "@/l10n";
import type { RoomBillDetailModel } from "@/models";
import { settings } from "@/platform/settings";
import { shareSheet } from "@/platform/share";
import { putWeChatService } from "@/services/wechat/WeChatService";
import { asset } from "@/ui/assets";
import { chooseButton } from "@/ui/components/sheetButtons";
import type { StayBillController, StayContext } from "./StayBillController";

/** The stay page's background picture, also the mini-program card's thumbnail. */
export const STAY_TOP_PICTURE = "assets/images/room_status_detail_top.png";

async function pictureBase64(path: string): Promise<string | undefined> {
  const res = await fetch(asset(path));
  if (!res.ok) return undefined;
  const bytes = new Uint8Array(await res.arrayBuffer());
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The guests' phones in order, each encoded for the address, joined with ",". */
export const buildGuestPhoneList = (detail: RoomBillDetailModel): string =>
  (detail.orderRoomDto?.guests ?? []).map((g) => encodeURIComponent(g.phone ?? "")).join(",");

/** The mini-program page that shows the room card to the guests with these phones. */
export const miniProgramPath = (detail: RoomBillDetailModel): string =>
  `pages/card/index?mobile=${buildGuestPhoneList(detail)}`;

/** Sharing the check-in information with the guests. Neither the text nor the phones are logged. */
export class StayShareController extends BaseController {
  protected readonly loggerName = "StayShareController";

  constructor(
    readonly ctx: StayContext,
    private readonly bill: StayBillController,
  ) {
    super();
  }

  get hasOrder(): boolean {
    return this.bill.hasOrder;
  }

  async showStayShareSheet(): Promise<void> {
    if (!this.hasOrder) return;
    const choice = await chooseButton(
      this.ctx.sheets,
      [
        { id: "text", label: lookupMessage("Text Send", "text_send") },
        { id: "wechat", label: lookupMessage("WeChat Send", "wechat_send") },
      ],
      "stay-share",
    );
    if (choice === "text") await this.shareCheckInText();
    else if (choice === "wechat") await this.shareCheckInToWeChat();
  }

  async shareCheckInText(): Promise<void> {
    if (!this.hasOrder) return;
    try {
      await shareSheet().shareText(buildCheckInShareText(this.bill.detail.value, "stay"));
    } catch {
      this.logger.error("the share sheet did not open");
    }
  }

  async shareCheckInToWeChat(): Promise<void> {
    if (!this.hasOrder) return;
    const detail = this.bill.detail.value;
    const room = detail.roomDetailDto ?? {};
    try {
      const thumbnail = await pictureBase64(STAY_TOP_PICTURE).catch(() => undefined);
      // The main tabs put the service; a page pushed on its own puts it here.
      const wechat = await putWeChatService();
      await wechat.shareMiniProgram({
        webpageUrl: settings.wechatMiniProgramWebUrl,
        userName: settings.wechatMiniProgramId,
        path: miniProgramPath(detail),
        title: `欢迎入住${room.hotelName ?? ""} ${room.roomNo ?? ""}\n点击查看您的房间信息`,
        description: "",
        thumbnail,
        miniProgramType: 0,
        scene: "session",
      });
    } catch {
      // The share's outcome is not looked at.
      this.logger.error("the WeChat share did not start");
    }
  }
}
