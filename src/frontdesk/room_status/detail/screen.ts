/*
 * Registers the room-status detail screen with its route, its page and the factories of its
 * controllers. Every factory receives the screen's context and finds the controllers it depends on
 * through `ctx.service`, so an entry has to stand below the ones it asks for. The bill depends on
 * no other controller, and the rest all take it.
 */
import { defineScreen } from "@/core/router/screen";
import { RoomStatusDetailPage } from "./RoomStatusDetailPage";
import { StayBillController } from "./StayBillController";
import { StayCardController } from "./StayCardController";
import { StayCheckInController } from "./StayCheckInController";
import { StayGuestsController } from "./StayGuestsController";
import { StayShareController } from "./StayShareController";
import { StaySmsController } from "./StaySmsController";
import { StayTimesController } from "./StayTimesController";

// Built in this order (their first loads go out in it: the bill, the card reader, the wallet); each
// later one takes the earlier ones it works with.
export const RoomStatusDetailBinding = defineScreen({
  route: "/room_status/detail",
  controllers: {
    bill: (ctx) => new StayBillController(ctx),
    // The lookup goes by class, not by the key `bill`. The times read from the bill whether this
    // is a stay, and follow its loaded order.
    times: (ctx) => new StayTimesController(ctx, ctx.service(StayBillController)),
    card: (ctx) => new StayCardController(ctx, ctx.service(StayBillController), ctx.service(StayTimesController)),
    sms: (ctx) => new StaySmsController(ctx, ctx.service(StayBillController)),
    guests: (ctx) => new StayGuestsController(ctx, ctx.service(StayBillController), ctx.service(StaySmsController)),
    // Takes the bill, the times and the SMS controller, so it must stay below all three.
    stay: (ctx) =>
      new StayCheckInController(
        ctx,
        ctx.service(StayBillController),
        ctx.service(StayTimesController),
        ctx.service(StaySmsController),
      ),
    share: (ctx) => new StayShareController(ctx, ctx.service(StayBillController)),
  },
  page: RoomStatusDetailPage,
});
