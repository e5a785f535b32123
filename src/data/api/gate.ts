import { Repository, rule } from "@/data/repositoryRule";
import { asData, asDone, asPage, RestClient } from "@/data/rest";
import { gateDeviceModelFromJson } from "@/models";

/** Both access-control lists ask for 40 devices a page; the client sets it. */
export const ACCESS_LIST_PAGE_SIZE = 40;

/** Face keys of a face door terminal are of key type 90; the client sets it. */
export const FACE_GATE_KEY_TYPE = 90;

/** Door controllers and face terminals (API host). */
export class GateApi extends RestClient {
  /** The account's door controls and face door controls. */
  usersGates = (page: number) =>
    this.send({
      path: "/api/client/device/gate/users_gates",
      form: { page, size: ACCESS_LIST_PAGE_SIZE },
      reply: asPage(gateDeviceModelFromJson),
    });

  /** One door controller or face door terminal. */
  hotelGateDetail = (deviceId: string) =>
    this.send({
      path: "/api/client/device/gate/hotel_gate_detail",
      form: { deviceId },
      reply: asData(gateDeviceModelFromJson),
    });

  /** The back end opens a face terminal itself; the face elevator terminal posts the same request. */
  faceGateOpen = (deviceId: string) =>
    this.send({ path: "/api/client/device/gate/face/face_gate_open", form: { deviceId }, reply: asDone });

  delGate = (deviceId: string) =>
    this.send({ path: "/api/client/device/gate/del_gate", form: { deviceId }, reply: asDone });

  /** A face door terminal by its number; absent values are left out, an empty text is sent. */
  addGate = (deviceMac: string, buildingId?: string, floorId?: string, remark?: string) =>
    this.send({
      path: "/api/client/device/gate/face/add_gate",
      form: { deviceMac, buildingId, floorId, remark },
      reply: asDone,
    });

  /**
   * A face user of a face door terminal: `keyValue` is the uploaded photo's path. The times travel for
   * validity kinds 2 and 3, the repetition for kind 3; absent values are left out.
   */
  addFaceGateKey = (
    deviceId: string,
    agingType: number,
    name: string,
    keyValue: string,
    startTime?: number,
    endTime?: number,
    cycleType?: number,
    repeatValue?: string,
    cycleTime?: string,
  ) =>
    this.send({
      path: "/api/client/device/gate/face/add_face_gate_key",
      form: {
        deviceId,
        keyType: FACE_GATE_KEY_TYPE,
        agingType,
        name,
        keyValue,
        startTime,
        endTime,
        cycleType,
        repeatValue,
        cycleTime,
      },
      reply: asDone,
    });
}

export class GateRepository extends Repository<GateApi> {
  usersGates = rule.dataOptional(this.api.usersGates);
  hotelGateDetail = rule.dataRequired(this.api.hotelGateDetail);
  faceGateOpen = rule.done(this.api.faceGateOpen);
  delGate = rule.done(this.api.delGate);
  addGate = rule.done(this.api.addGate);
  addFaceGateKey = rule.done(this.api.addFaceGateKey);
}
