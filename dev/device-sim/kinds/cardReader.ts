import type { ProductFields, ScanFields } from "./common";

// Card readers of kind 3: the local readers (products 1 and 35) and the networked one (18).

/** The room card lying on a simulated card reader: its number, and what was written on it (none: blank). */
export interface SimCard {
  cardNo: string;
  record?: Record<string, unknown>;
}

export interface CardReaderDevice extends ScanFields, ProductFields {
  kind: "cardReader";
  deviceType: 3;
  /** The card lying on it (none when absent or null). */
  card?: SimCard | null;
}

export const DEMO_CARD_READERS: readonly CardReaderDevice[] = [
  {
    kind: "cardReader",
    identifierString: "WR-CARD",
    deviceType: 3,
    mac: "D0:B5:C2:01:02:03",
    shortMac: "010203",
    productId: 35,
    rssi: -45,
    brandId: 35,
    brandName: "蓝牙发卡器2",
    firmwareVersion: "CARD_READER_8",
    chipType: 1,
    card: { cardNo: "3085221801" },
  },
  {
    kind: "cardReader",
    identifierString: "WR-CARD",
    deviceType: 3,
    mac: "D0:B5:C2:04:05:06",
    shortMac: "040506",
    productId: 18,
    rssi: -69,
    brandId: 18,
    brandName: "联网发卡器",
    firmwareVersion: "NET_CARD_READER_3",
    card: { cardNo: "3085221802" },
  },
];

/**
 * A reader without a card, in the demo world of `npm start`: product 1 by its scan report (the scan
 * list names it), brand 3 at the back end, which the add-device road leads to the reader's bind page.
 */
export const MORE_CARD_READERS: readonly CardReaderDevice[] = [
  {
    kind: "cardReader",
    identifierString: "WR-CARD",
    deviceType: 3,
    mac: "D0:B5:C2:07:00:07",
    shortMac: "070007",
    productId: 1,
    rssi: -77,
    brandId: 3,
    brandName: "蓝牙发卡器",
    firmwareVersion: "CARD_READER_7",
    card: null,
  },
];
