import type { FastifyRequest } from "fastify";
import { refuse } from "./envelope";

// The "action" header of the device command endpoints: 1 the phone relays the command, 2 the back end
// sends it through the gateway. The back end takes no command without knowing which, and no other value.

export const ACTION_REFUSALS = { missing: "action不能为空", bad: "action参数错误" } as const;

export const ActionHeader = { viaPhone: 1, viaGateway: 2 } as const;
export type ActionValue = (typeof ActionHeader)[keyof typeof ActionHeader];

/**
 * What a route asks of the header: "required" (the clients of the path always send it), "optional"
 * (a client of the path sends none), or a choice by the request (a path that clients share, each
 * with its own headers).
 */
export type ActionRule = "required" | "optional" | ((req: FastifyRequest) => "required" | "optional");

export const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};

/** The request's action under `rule`, or the back end's refusal of a bad request. */
export function checkAction(req: FastifyRequest, rule: ActionRule): ActionValue | undefined {
  const need = typeof rule === "function" ? rule(req) : rule;
  const raw = header(req, "action");
  if (raw === undefined || raw === "") {
    if (need === "required") throw refuse(ACTION_REFUSALS.missing);
    return undefined;
  }
  if (raw !== "1" && raw !== "2") throw refuse(ACTION_REFUSALS.bad);
  return Number(raw) as ActionValue;
}

/** The gateway client sends "deviceType" 2 and no action on the paths it shares with the lock client. */
export const requiredUnlessGateway = (req: FastifyRequest): "required" | "optional" =>
  header(req, "deviceType") === "2" ? "optional" : "required";
