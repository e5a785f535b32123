import type { ScreenContext } from "@/core/router/screen";
import { KeyEnrolmentFormController } from "@/lock/keys/shared/KeyEnrolmentFormController";

/** "/lock/key/card/add": the optional name and the validity of a card, before the lock learns it. */
export class LockKeyCardAddController extends KeyEnrolmentFormController {
  protected readonly loggerName = "LockKeyCardAddController";

  constructor(ctx: ScreenContext<"/lock/key/card/add">) {
    super(ctx, "card");
  }
}
