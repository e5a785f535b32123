import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { type ChooseButton, lockMenus } from "@/devicekit/keys/lockMenus";
import { lookupMessage } from "@/l10n";
import {
  offlinePasswordCardTitle,
  offlinePasswordDeadlineLine,
  offlinePasswordShareText,
  offlinePasswordValidityLine,
} from "@/lock/lock/offline_password/offlinePasswordTexts";
import type { LockKeyModel } from "@/models";
import { type Clipboard, clipboard } from "@/platform/clipboard";
import { type RegionImageOptions, renderRegionToPng } from "@/platform/regionImage";
import { type WeChatSdk, wechatSdk } from "@/platform/wechat";
import { groupDigitsByFour } from "@/ui/format/digitGroups";

export interface DetailDeps {
  wechat: WeChatSdk;
  clipboard: Clipboard;
  render: (region: Element, options: RegionImageOptions) => Promise<Uint8Array | undefined>;
  pixelRatio: () => number;
}

const defaultDeps = (): DetailDeps => ({
  wechat: wechatSdk(),
  clipboard: clipboard(),
  render: renderRegionToPng,
  pixelRatio: () => globalThis.devicePixelRatio || 1,
});

type ShareChoice = "copyText" | "weChat";

const imageFailed = () => lookupMessage("生成图片失败", "create_img_failed");

const isRecord = (v: unknown): v is LockKeyModel => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * "/lock/offline_password/detail": one offline password as a card to pass on. Nothing is asked of the
 * back end; the digits are copied, the whole card as text, or the card as a picture to a WeChat chat.
 */
export class LockOfflinePasswordDetailController extends BaseController {
  protected readonly loggerName = "LockOfflinePasswordDetailController";
  readonly weChatShareVisible = obs(false);
  record?: LockKeyModel;
  /** The card as the page laid it out; the picture is made of it. */
  card?: Element;
  private readonly deps: DetailDeps;

  private readonly chooseButton: ChooseButton;

  constructor(
    private readonly ctx: ScreenContext<"/lock/offline_password/detail">,
    deps: Partial<DetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.chooseButton = lockMenus(ctx.sheets);
  }

  protected override onInit(): void {
    const raw = this.ctx.args.raw;
    this.record = isRecord(raw) ? raw : undefined;
    if (!this.record) this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    this.weChatShareVisible.value = true;
  }

  get title(): string {
    return this.record ? offlinePasswordCardTitle(this.record.keyType) : "";
  }

  /** The digits in groups of four, then "#". */
  get passwordText(): string {
    return this.record ? `${groupDigitsByFour(this.record.keyValue ?? "")}#` : "";
  }

  get validityLine(): string {
    return this.record ? offlinePasswordValidityLine(this.record) : "";
  }

  get deadlineLine(): string {
    return this.record ? offlinePasswordDeadlineLine(this.record) : "";
  }

  /** A long press on the password: the bare digits. */
  async copyOfflinePassword(): Promise<void> {
    const digits = this.record?.keyValue;
    if (!digits) return;
    try {
      await this.whileOpen(this.deps.clipboard.writeText(digits));
    } catch {
      return;
    }
    this.ctx.feedback.success(lookupMessage("密码已复制到剪贴板", "copyed_clipboard"));
  }

  async onShareOfflinePasswordPressed(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const buttons: { id: ShareChoice; label: string }[] = [
      { id: "copyText", label: lookupMessage("复制文本", "copy_text") },
    ];
    if (this.weChatShareVisible.value) buttons.push({ id: "weChat", label: lookupMessage("微信分享", "wx_share") });
    const chosen = await this.whileOpen(this.chooseButton(buttons, "offline-share"));
    if (chosen === "copyText") this.copyShareText(record);
    else if (chosen === "weChat") await this.shareOfflinePasswordImage();
  }

  /** The share text to the clipboard; the toast does not wait for it. */
  private copyShareText(record: LockKeyModel): void {
    this.deps.clipboard.writeText(offlinePasswordShareText(record)).catch(() => {});
    this.ctx.feedback.info(lookupMessage("内容已复制", "content_copyed"));
  }

  /** The card as a PNG at the device's pixel ratio, to a WeChat chat; the share's outcome is not awaited. */
  async shareOfflinePasswordImage(): Promise<void> {
    let png: Uint8Array | undefined;
    try {
      const card = this.card;
      png = card
        ? await this.whileOpen(
            this.deps.render(card, { pixelRatio: this.deps.pixelRatio(), base: surfaceColour(card) }),
          )
        : undefined;
    } catch (e) {
      this.logger.error("card picture failed", e);
      png = undefined;
    }
    if (!png || png.length === 0) return this.ctx.feedback.error(imageFailed());
    try {
      this.deps.wechat
        .shareImage({ png, title: lookupMessage("分享密码", "share_password"), scene: "session" })
        .catch((e: unknown) => this.logger.error("picture share failed", e));
    } catch (e) {
      this.logger.error("picture share failed", e);
      this.ctx.feedback.error(imageFailed());
    }
  }
}

/** The page's surface colour, under the see-through card. */
function surfaceColour(card: Element): string | undefined {
  if (typeof getComputedStyle !== "function") return undefined;
  return getComputedStyle(card).getPropertyValue("--app-surface").trim() || undefined;
}
