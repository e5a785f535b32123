import type { FakeStore } from "../store";
import type { Row } from "../tables";

const CREATED = 1_700_000_000_000;

/** The demo house's readers: one lies near the phone, the other is bound but out of reach (no brand name). */
export const DEMO_CARD_READERS: readonly Row[] = [
  { id: "M1", deviceId: "C1", deviceMac: "d0b5c2010203", deviceType: 3, brandId: 35, brandName: "蓝牙发卡器2" },
  { id: "M2", deviceId: "C2", deviceMac: "d0b5c2aa0b0c", deviceType: 3, brandId: 3 },
];

export function seedCardReaders(store: FakeStore): void {
  const hotelId = "h1";
  store.table("devices").push(...DEMO_CARD_READERS.map((r) => ({ ...r, hotelId, createTime: CREATED })));
}
