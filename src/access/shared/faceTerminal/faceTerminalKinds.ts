import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { lookupMessage } from "@/l10n";
import type { FaceTerminalBindKind } from "./FaceTerminalBindController";
import type { FaceTerminalDetailKind } from "./FaceTerminalDetailController";

// The two kinds of face terminal, as data: the door terminal (products 100 and 101) sits on a building
// and a floor and is served by the gate endpoints; the elevator terminal (product 102) sits on a
// building alone and is served by the elevator endpoints. The detail and bind pages are the same.

/** "/face_door_control/detail". */
export const faceDoorDetail: FaceTerminalDetailKind = {
  title: () => lookupMessage("Facial Recognition Access Control", "face_door_control"),
  endpoints: (ctx) => {
    const gates = ctx.service(GateRepository);
    return {
      detail: (id) => gates.hotelGateDetail(id),
      open: (id) => gates.faceGateOpen(id),
      remove: (id) => gates.delGate(id),
    };
  },
};

/** "/elevator_control/face_detail". */
export const faceElevatorDetail: FaceTerminalDetailKind = {
  title: () => lookupMessage("刷脸梯控", "face_elevator_control"),
  endpoints: (ctx) => {
    const elevators = ctx.service(ElevatorRepository);
    return {
      detail: (id) => elevators.hotelElevatorDetail(id),
      open: (id) => elevators.faceGateOpen(id),
      remove: (id) => elevators.delElevator(id),
    };
  },
};

/** "/face_door_control/bind": on a building and a floor. */
export const faceDoorBind: FaceTerminalBindKind = {
  hasFloor: true,
  texts: () => ({
    title: lookupMessage("绑定刷脸门禁", "bind_face_door_control"),
    nameLabel: lookupMessage("门禁名称", "door_control_name"),
    nameHint: lookupMessage("请输入门禁名称", "enter_door_control_name"),
    numberLabel: lookupMessage("门禁编号", "door_control_number"),
    numberHint: lookupMessage("请扫码或输入门禁编号", "enter_door_control_number"),
  }),
  bind: (ctx) => {
    const gates = ctx.service(GateRepository);
    return ({ number, buildingId, floorId, name }) => gates.addGate(number, buildingId, floorId, name);
  },
};

/** "/face_elevator_control/bind": on a building (no floor). */
export const faceElevatorBind: FaceTerminalBindKind = {
  hasFloor: false,
  texts: () => ({
    title: lookupMessage("绑定刷脸梯控", "bind_elevator_control"),
    nameLabel: lookupMessage("梯控名称", "elevator_control_name"),
    nameHint: lookupMessage("请输入梯控名称", "enter_elevator_control_name"),
    numberLabel: lookupMessage("梯控编号", "elevator_control_number"),
    numberHint: lookupMessage("请扫码或输入梯控编号", "enter_elevator_control_number"),
  }),
  bind: (ctx) => {
    const elevators = ctx.service(ElevatorRepository);
    return ({ number, buildingId, name }) => elevators.addElevator(number, buildingId, name);
  },
};
