import type { RouteModule } from "../context";
import { deviceWorldOf } from "../deviceWorld";
import { fail, ok } from "../envelope";
import { route } from "../routeTable";
import type { Row } from "../tables";

// The report client: the device relay's instruction reports on the IoT origin. They carry no token;
// the unguessable message id is what ties a report to its command.

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const reportModule: RouteModule = {
  routes(ctx) {
    const world = deviceWorldOf(ctx.store);
    return [
      route({
        origin: "iot",
        path: "/dev/instruct/instruct_report",
        access: "open",
        handle: ({ body }) => {
          const verdict = world.acceptReport(body.messageId, body.data);
          return verdict.ok ? ok(verdict.data) : fail(verdict.message, verdict.code);
        },
      }),
      route({
        origin: "iot",
        path: "/dev/instruct/sync_instruct_report",
        access: "open",
        body: (req) => (typeof req.body === "string" ? safeJson(req.body) : req.body) as Row | undefined,
        handle: ({ body }) => {
          const verdict = world.acceptSyncReport(body?.messageId, body?.records);
          // The back end's word on what the device did travels with the reply, as for one answer.
          return verdict.ok ? ok(verdict.data) : fail(verdict.message, verdict.code);
        },
      }),
    ];
  },
};
