import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { isRoomTypeModel, newRoomTypeModel, type RoomTypeModel } from "@/models";

// The room-type default entry and chooser of the room forms.

/** The room type a form starts with: id "0", "Default Room Type". */
export const defaultRoomType = (): RoomTypeModel =>
  newRoomTypeModel({ roomTypeId: "0", roomTypeName: lookupMessage("Default Room Type", "default_room_type") });

/** Opens the room-type chooser; the room type tapped there, or nothing. */
export async function chooseRoomType(nav: Navigation): Promise<RoomTypeModel | undefined> {
  const result: unknown = await nav.push("/basic_data/room_type/list", { is_choose: true });
  return isRoomTypeModel(result) ? result : undefined;
}

/** An id the back end has not given: absent (a default entry's "0" counts as given). */
export const isAbsent = (id: string | null | undefined): boolean => id === undefined || id === null;
