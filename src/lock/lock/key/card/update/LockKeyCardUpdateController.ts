import type { ScreenContext } from "@/core/router/screen";
import { KeyChangeController } from "@/lock/keys/shared/KeyChangeController";
import { KeyChange, type KeyOutcome } from "@/lock/keys/shared/KeyPageController";

/** "/lock/key/card/update": a new validity for a card key, over Bluetooth or through the back end. */
export class LockKeyCardUpdateController extends KeyChangeController {
  protected readonly loggerName = "LockKeyCardUpdateController";

  constructor(ctx: ScreenContext<"/lock/key/card/update">) {
    super(ctx, "card", { remoteMode: true });
  }

  protected outcome(): KeyOutcome {
    return {
      success: this.isRemote ? "正在修改，请稍候查询状态" : "修改成功",
      eventKind: KeyChange.changed,
      notDone: "修改失败",
    };
  }
}
