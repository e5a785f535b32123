/*
 * Supplies what binding a face door terminal adds to the shared bind controller: door wording, a
 * floor choice and the gate request. The base class hands the entered values to bind, which passes
 * them to the gate repository and returns its promise for the base to judge.
 */
import {
  FaceTerminalBindController,
  type FaceTerminalBinding,
  type FaceTerminalBindTexts,
} from "@/access/shared/faceTerminal/FaceTerminalBindController";
import type { ScreenContext } from "@/core/router/screen";
import { GateRepository } from "@/data/api/gate";
import { lookupMessage } from "@/l10n";

/** "/face_door_control/bind": a face door terminal, on a building and a floor. */
export class FaceDoorControlBindController extends FaceTerminalBindController {
  protected readonly loggerName = "FaceDoorControlBindController";
  readonly gateRepository: GateRepository;
  readonly hasFloor = true;
  readonly texts: FaceTerminalBindTexts = {
    title: lookupMessage("绑定刷脸门禁", "bind_face_door_control"),
    nameLabel: lookupMessage("门禁名称", "door_control_name"),
    nameHint: lookupMessage("请输入门禁名称", "enter_door_control_name"),
    numberLabel: lookupMessage("门禁编号", "door_control_number"),
    numberHint: lookupMessage("请扫码或输入门禁编号", "enter_door_control_number"),
  };

  constructor(ctx: ScreenContext<"/face_door_control/bind">) {
    // Subclass fields are set only after super returns, so the base constructor cannot yet read
    // texts, hasFloor or the repository.
    super(ctx);
    this.gateRepository = ctx.service(GateRepository);
  }

  protected bind({ number, buildingId, floorId, name }: FaceTerminalBinding): Promise<unknown> {
    // The floor goes along with the building here, in step with hasFloor being true.
    return this.gateRepository.addGate(number, buildingId, floorId, name);
  }
}
