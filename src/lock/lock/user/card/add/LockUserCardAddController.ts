import type { ScreenContext } from "@/core/router/screen";
import { EnrolmentController, readEnrolmentArgs } from "@/lock/keys/shared/enrolment";

/** "/lock/user/card/add": the lock learns the card held to it while the 18 s countdown runs. */
export class LockUserCardAddController extends EnrolmentController {
  protected readonly loggerName = "LockUserCardAddController";

  constructor(ctx: ScreenContext<"/lock/user/card/add">) {
    // A card is always enrolled at the lock: `is_remote` is not read.
    super(ctx, "card", { ...readEnrolmentArgs(ctx.args.raw), isRemote: false });
  }
}
