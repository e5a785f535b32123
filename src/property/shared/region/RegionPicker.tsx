import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useState } from "react";
import { router, type StackEntry } from "@/core/router/Router";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import { SheetFrame } from "@/ui/pickers/WheelPicker";
import { moveRegion, openRegion, type RegionCodes, type RegionNames, regionNamesAt, regionWheels } from "./regionPick";
import { loadRegionTable, type RegionTable } from "./regionTable";
import "@/ui/pickers/pickers.css";
import "@/property/shared/property.css";

const LEVELS = ["province", "city", "district"] as const;

function RegionSheet({ entry, table, start }: { entry: StackEntry; table: RegionTable; start: RegionNames }) {
  const [codes, setCodes] = useState<RegionCodes>(() => openRegion(table, start));
  const wheels = regionWheels(table, codes);
  return (
    <SheetFrame entry={entry} testId="region-picker" onConfirm={() => router.close(entry, regionNamesAt(table, codes))}>
      <IonPicker className="region-picker">
        {LEVELS.map((level, i) => (
          <IonPickerColumn
            key={level}
            data-part={level}
            value={codes[i]}
            onIonChange={(e) => setCodes((c) => moveRegion(table, c, i as 0 | 1 | 2, String(e.detail.value)))}
          >
            {wheels[i]!.map(([code, name]) => (
              <IonPickerColumnOption key={code} value={code}>
                {name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </SheetFrame>
  );
}

/**
 * Opens the province, city and district wheels at the names shown; the confirmed names, or nothing
 * when cancelled. The region table loads with the first opening.
 */
export async function showRegionPicker(current: RegionNames): Promise<RegionNames | undefined> {
  const table = await loadRegionTable();
  return showBottomSheet<RegionNames>(
    (entry) => <RegionSheet entry={entry} table={table} start={current} />,
    "picker-region",
  );
}
