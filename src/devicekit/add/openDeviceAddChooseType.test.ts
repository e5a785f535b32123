/*
 * Checks when the add-device action opens the chooser, asks for an agent first, or does nothing.
 * Each case puts a stored house behind a fake session service, runs the action on a test page,
 * then compares the recorded dialogs and navigations with the expected lists.
 */
import { describe, expect, it } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { SessionService } from "@/services/session/SessionService";
import { NO_AGENT_DIALOG, openDeviceAddChooseType } from "./openDeviceAddChooseType";

/**
 * The fake has only `loadUserHouse`, the one session method the action calls, hence the cast
 * through `unknown`.
 */
function opened(house: object | undefined) {
  const bed = screenTestBed("/device/manage");
  bed.provide(SessionService, { loadUserHouse: () => house } as unknown as SessionService);
  return bed;
}

describe("openDeviceAddChooseType", () => {
  it.each<[string, object | undefined, string | undefined, unknown[]]>([
    ["no stored house: nothing", undefined, "r1", []],
    ["an agent, from the +", { agentPhone: "139" }, undefined, [{ kind: "push", name: "/device/add/choose_type" }]],
    [
      "an agent, from a room",
      { agentPhone: "139" },
      "r1",
      [{ kind: "push", name: "/device/add/choose_type", args: { room_id: "r1" } }],
    ],
  ])("%s", async (_name, house, roomId, navigations) => {
    const bed = opened(house);
    await openDeviceAddChooseType(bed.ctx, roomId);
    expect(bed.confirms).toEqual([]);
    expect(bed.navigations).toEqual(navigations);
  });

  // A missing `agentPhone` and an empty one both count as no agent. The room `r1` is passed in but
  // is not handed on to "/agent/bind".
  it.each<[object, boolean, unknown[]]>([
    [{}, true, [{ kind: "push", name: "/agent/bind" }]],
    [{ agentPhone: "" }, true, [{ kind: "push", name: "/agent/bind" }]],
    [{ agentPhone: "" }, false, []],
  ])("a house without an agent (%j) asks first; %s binds one", async (house, answer, navigations) => {
    const bed = opened(house);
    bed.answerConfirms(answer);
    await openDeviceAddChooseType(bed.ctx, "r1");
    expect(bed.confirms).toEqual([NO_AGENT_DIALOG]);
    expect(bed.navigations).toEqual(navigations);
  });
});
