import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";

/** "/lock/bind/question": how to reset a lock; "我已了解" goes back to the guide. */
export class LockBindQuestionController extends BaseController {
  protected readonly loggerName = "LockBindQuestionController";

  constructor(private readonly ctx: ScreenContext<"/lock/bind/question">) {
    super();
  }

  understood(): void {
    this.ctx.close();
  }
}
