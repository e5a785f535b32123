import type { RouteModule } from "../context";
import { deviceWorldOf } from "../deviceWorld";
import { fail, ok } from "../envelope";
import { route } from "../routeTable";

// The IoT client: a card reader's answer, reported through the shared client with the session token.

export const iotModule: RouteModule = {
  routes(ctx) {
    const world = deviceWorldOf(ctx.store);
    return [
      route({
        origin: "iot",
        path: "/dev/instruct/card_report",
        access: "token",
        handle: ({ body }) => {
          const verdict = world.acceptReport(body.messageId, body.data);
          return verdict.ok ? ok(verdict.data) : fail(verdict.message, verdict.code);
        },
      }),
    ];
  },
};
