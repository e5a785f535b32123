import type { Navigation } from "@/core/router/screen";

/** The stay page of a room and its bill, opened from a list: no lock goes with it. */
export function openStayPage(nav: Navigation, roomId: string | undefined, roomBillId: string | undefined): void {
  void nav.push("/room_status/detail", { room_id: roomId, room_billid: roomBillId });
}
