import { pushNamedRoute } from "../../core/router/Router";

/** The stay page of a room and its bill, opened from a list: no lock goes with it. */
export function openStayPage(roomId: string | undefined, roomBillId: string | undefined): void {
  void pushNamedRoute("/room_status/detail", { room_id: roomId, room_billid: roomBillId });
}
