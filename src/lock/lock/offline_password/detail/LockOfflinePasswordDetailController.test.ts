/*
 * Checks the controller behind the detail page: the texts of the card, copying the digits, and
 * sharing as text or as a picture. The open helper swaps the sheet, the clipboard, WeChat and the
 * drawing for functions that record each call and then answer as the test chose, so a case can
 * refuse, hang or return nothing. The checks compare those records with the toasts shown.
 */
import { describe, expect, it } from "vitest";
import type { Sheets } from "@/core/router/sheets";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { LockKeyModel } from "@/models";
import type { WeChatImageShare, WeChatSdk } from "@/platform/wechat";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import { LockOfflinePasswordDetailController } from "./LockOfflinePasswordDetailController";

/**
 * Takes the month from 1, unlike Date: ms(2026, 3, 1, 8, 15) is 1 March 2026, 08:15 local time.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Made at 08:15 and valid for 20 minutes, hence the 08:35 in the expected deadline. Nine digits
 * leave a last group of one, "9#" on the card.
 */
const ONCE: LockKeyModel = { lockKeyId: "OP9", keyType: 7, keyValue: "123456789", createTime: ms(2026, 3, 1, 8, 15) };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * An empty object is enough, since the render function given to the controller ignores its
 * element.
 */
const CARD = {} as Element;

function open(
  args: unknown,
  {
    choice,
    render = async () => PNG,
    share = async () => true,
    write = async () => {},
  }: {
    /**
     * What the sheet answers with, "copyText" or "weChat" in these tests; when left out, the
     * answer is undefined.
     */
    choice?: string;
    render?: () => Promise<Uint8Array | undefined>;
    share?: (s: WeChatImageShare) => Promise<boolean>;
    write?: (text: string) => Promise<void>;
  } = {},
) {
  const bed = screenTestBed("/lock/offline_password/detail", args);
  const copied: string[] = [];
  const shared: WeChatImageShare[] = [];
  const sheets: string[][] = [];
  const renders: { pixelRatio: number }[] = [];
  // Set before the controller starts. It keeps the button labels for the checks and answers at
  // once, with no sheet drawn.
  bed.ctx.sheets.open = (async (_name: string, { buttons }: ButtonSheetProps) => {
    sheets.push(buttons.map((b) => b.label));
    return choice;
  }) as Sheets["open"];
  const c = bed.start(
    new LockOfflinePasswordDetailController(bed.ctx, {
      wechat: {
        shareImage: (s: WeChatImageShare) => {
          shared.push(s);
          return share(s);
        },
      } as unknown as WeChatSdk,
      clipboard: {
        writeText: (t) => {
          // Recorded before write runs, so an attempt shows up in copied even when the write is
          // refused or never ends.
          copied.push(t);
          return write(t);
        },
      },
      render: (_el, o) => {
        renders.push({ pixelRatio: o.pixelRatio });
        return render();
      },
      pixelRatio: () => 3,
    }),
  );
  // The picture is drawn from this element; the last test clears it to show that sharing then ends
  // in an error toast.
  c.card = CARD;
  return { bed, c, copied, shared, sheets, renders };
}

describe("the card", () => {
  it("shows the title, the grouped digits with #, and the one-time password's lines", () => {
    const { c } = open(ONCE);
    expect([c.title, c.passwordText, c.validityLine, c.deadlineLine]).toEqual([
      "One-time Password",
      "1234 5678 9#",
      "有效时间：20分钟",
      "请于 2026/03/01 08:35 前使用，否则失效。",
    ]);
    expect(c.weChatShareVisible.value).toBe(true);
  });

  it.each<[string, unknown]>([
    ["no record", undefined],
    ["a text", "OP9"],
    ["a list", [ONCE]],
  ])("opened with %s shows 参数错误 and an empty card, and offers nothing", async (_n, args) => {
    const { c, bed, sheets, copied } = open(args);
    // The error is there as soon as the controller has started, before any press. A list is
    // refused even though it holds a proper record.
    expect(bed.toasts).toEqual([{ kind: "error", text: "参数错误" }]);
    expect([c.title, c.passwordText, c.validityLine, c.deadlineLine]).toEqual(["", "", "", ""]);
    await c.onShareOfflinePasswordPressed();
    await c.copyOfflinePassword();
    expect([sheets, copied]).toEqual([[], []]);
  });
});

describe("copying and sharing", () => {
  it("copies the bare digits on a long press once the clipboard has them", async () => {
    const { c, bed, copied } = open(ONCE);
    await c.copyOfflinePassword();
    // The digits go out without the card's grouping and without its #, whereas the share text does
    // carry the #.
    expect(copied).toEqual(["123456789"]);
    expect(bed.toasts).toEqual([{ kind: "success", text: "密码已复制到剪贴板" }]);
  });

  it("shows nothing when the clipboard refuses the digits", async () => {
    const { c, bed } = open(ONCE, { write: () => Promise.reject(new Error("denied")) });
    await c.copyOfflinePassword();
    expect(bed.toasts).toEqual([]);
  });

  it("copies the share text and says so at once, without waiting for the clipboard", async () => {
    // This write never settles, so the awaited press could not return if the controller waited for
    // the clipboard.
    const { c, bed, copied, sheets } = open(ONCE, { choice: "copyText", write: () => new Promise(() => {}) });
    await c.onShareOfflinePasswordPressed();
    expect(sheets).toEqual([["复制文本", "微信分享"]]);
    expect(copied).toEqual([
      "One-time Password:123456789#\n有效时间：20分钟\n请于 2026/03/01 08:35 前使用，否则失效。",
    ]);
    expect(bed.toasts).toEqual([{ kind: "info", text: "内容已复制" }]);
  });

  it("shares the card as a PNG at the device's pixel ratio to a chat titled 分享密码", async () => {
    // The share never settles either, so the press must return once the picture has been handed
    // over.
    const { c, bed, shared, renders } = open(ONCE, { choice: "weChat", share: () => new Promise(() => {}) });
    await c.onShareOfflinePasswordPressed();
    expect(renders).toEqual([{ pixelRatio: 3 }]);
    expect(shared).toEqual([{ png: PNG, title: "分享密码", scene: "session" }]);
    expect(bed.toasts).toEqual([]);
  });

  it.each<[string, () => Promise<Uint8Array | undefined>]>([
    ["no bytes", async () => undefined],
    ["empty bytes", async () => new Uint8Array()],
    ["a failed drawing", () => Promise.reject(new Error("tainted"))],
  ])("%s shows 生成图片失败 and shares nothing", async (_n, render) => {
    // Goes straight to the picture share, past the sheet, so no choice is given.
    const { c, bed, shared } = open(ONCE, { render });
    await c.shareOfflinePasswordImage();
    expect(shared).toEqual([]);
    expect(bed.toasts).toEqual([{ kind: "error", text: "生成图片失败" }]);
  });

  it("a share that fails after it was handed over shows nothing", async () => {
    const { c, bed, shared } = open(ONCE, { share: () => Promise.reject(new Error("not installed")) });
    await c.shareOfflinePasswordImage();
    // The share's rejection is not awaited by the call above, so pending promise work is let run
    // before the toasts are checked.
    await flush();
    expect(shared).toHaveLength(1);
    expect(bed.toasts).toEqual([]);
  });

  it("without the card laid out there is no picture", async () => {
    const { c, bed } = open(ONCE);
    c.card = undefined;
    await c.shareOfflinePasswordImage();
    expect(bed.toasts).toEqual([{ kind: "error", text: "生成图片失败" }]);
  });
});
