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

/** 2023-11-14 22:13:20.999 UTC: the newest issuance record's time. */
export const NEWEST_ISSUANCE = 1_700_000_000_999;

/**
 * Issuance records of every card type (codes 1 to 11 in turn), one a minute back from the newest. The
 * newest is a set-room-number card with neither number nor holder; every seventh has no identity-card
 * number and the last no time, so the list shows what it does with absent fields.
 */
export function issuanceRecords(hotelId: string, count = 45): Row[] {
  return Array.from({ length: count }, (_, i): Row => {
    if (i === 0) return { recordId: "R0", hotelId, type: 2, createTime: NEWEST_ISSUANCE };
    const record: Row = {
      recordId: `R${i}`,
      hotelId,
      cardNo: `880${String(i).padStart(2, "0")}`,
      type: (i % 11) + 1,
      useName: `客人${i}`,
      idCardNum: "110101199003071234",
      createTime: NEWEST_ISSUANCE - i * 60_000,
    };
    if (i % 7 === 0) delete record.idCardNum;
    if (i === count - 1) delete record.createTime;
    return record;
  });
}
