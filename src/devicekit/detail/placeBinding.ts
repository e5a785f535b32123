import type { Feedback } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import type { DeviceWork, DeviceWorkOwner } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import type { BuildingModel, FloorModel, RoomDeviceModel } from "@/models";

// Giving an unplaced lock or door controller its place: the chooser of the kind picked in the sheet,
// then the room-number command with only the chosen id, written over Bluetooth.

/** How long after a successful bind the place changes and the lists hear of it. */
export const BIND_RELOAD_DELAY_MS = 1000;

export type PlaceKind = "building" | "floor" | "room";

/** One place id, the other two absent. */
export type PlacePick = { buildingId: string } | { floorId: string } | { roomId: string };

const isRecord = <T extends object>(v: unknown): v is T => typeof v === "object" && v !== null && !Array.isArray(v);

const CHOOSE = { is_choose: true, is_bind_room: true } as const;

/** The chooser of `kind`; nothing when it is left without a place of its kind. */
export async function choosePlace(nav: Navigation, kind: PlaceKind): Promise<PlacePick | undefined> {
  if (kind === "building") {
    const picked = await nav.push("/basic_data/building/list", CHOOSE);
    const id = isRecord<BuildingModel>(picked) ? picked.buildingId : undefined;
    return id ? { buildingId: id } : undefined;
  }
  if (kind === "floor") {
    const picked = await nav.push("/basic_data/floor/list", CHOOSE);
    const id = isRecord<FloorModel>(picked) ? picked.floorId : undefined;
    return id ? { floorId: id } : undefined;
  }
  const picked = await nav.push("/basic_data/room/list", CHOOSE);
  const id = isRecord<RoomDeviceModel>(picked) ? picked.roomId : undefined;
  return id ? { roomId: id } : undefined;
}

export interface PlaceBindingHost {
  readonly owner: DeviceWorkOwner & { readonly feedback: Feedback };
  readonly work: DeviceWork;
}

/**
 * Writes the place to the device. True only when the device took it ("Binding Successful" shown);
 * a device that answers false leaves it unplaced with no message, a failure shows its text.
 */
export async function bindDeviceToPlace(
  host: PlaceBindingHost,
  record: { deviceId?: string; deviceMac?: string; deviceType?: number } | undefined,
  place: PlacePick,
): Promise<boolean> {
  const { deviceId, deviceMac, deviceType } = record ?? {};
  const feedback = host.owner.feedback;
  if (!deviceId || !deviceMac || deviceType === undefined) {
    feedback.error(lookupMessage("参数错误", "params_error"));
    return false;
  }
  feedback.showLoading();
  const outcome = await host.work.withDevice(
    host.owner,
    deviceMac,
    (device) =>
      device.lock.writeLockRoomNumber(
        deviceMac,
        deviceId,
        deviceType,
        "buildingId" in place ? place.buildingId : undefined,
        "floorId" in place ? place.floorId : undefined,
        "roomId" in place ? place.roomId : undefined,
      ),
    { exclusive: true, failureText: () => lookupMessage("Error", "error") },
  );
  if (outcome.kind === "failed") {
    feedback.error(outcome.text);
    return false;
  }
  feedback.hideLoading();
  if (outcome.kind !== "done" || !outcome.data) return false;
  feedback.success(lookupMessage("Binding Successful", "bind_success"));
  return true;
}
