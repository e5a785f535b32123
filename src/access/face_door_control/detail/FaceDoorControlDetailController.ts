/*
 * Adapts the shared terminal detail controller to a face door by giving it a title and three gate
 * requests. The base class works through the endpoints object, so loading, opening and removing
 * reach the gate repository without the base knowing it.
 */
import {
  FaceTerminalDetailController,
  type FaceTerminalEndpoints,
} from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import type { ScreenContext } from "@/core/router/screen";
import { GateRepository } from "@/data/api/gate";
import { lookupMessage } from "@/l10n";
import type { RepeatingAnimation } from "@/ui/components/animation";

/** "/face_door_control/detail": a face door terminal (products 100 and 101). */
export class FaceDoorControlDetailController extends FaceTerminalDetailController {
  protected readonly loggerName = "FaceDoorControlDetailController";
  readonly title = lookupMessage("Facial Recognition Access Control", "face_door_control");
  readonly gateRepository: GateRepository;
  protected readonly endpoints: FaceTerminalEndpoints;

  constructor(
    ctx: ScreenContext<"/face_door_control/detail">,
    animation?: RepeatingAnimation,
    vibrate?: () => Promise<void>,
  ) {
    // The optional animation and vibration are passed on as received, undefined included;
    // endpoints do not exist until this call returns.
    super(ctx, animation, vibrate);
    this.gateRepository = ctx.service(GateRepository);
    const gates = this.gateRepository;
    // Each entry is an arrow function calling through gates, so the repository methods keep their
    // this when the base calls them.
    this.endpoints = {
      detail: (id) => gates.hotelGateDetail(id),
      open: (id) => gates.faceGateOpen(id),
      remove: (id) => gates.delGate(id),
    };
  }
}
