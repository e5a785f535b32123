/*
 * Shows three linked wheels in a sheet and hands the chosen names back through `close`. The tuple
 * of codes is the only state: each render derives the options of all three wheels from it. A
 * turned wheel goes through `moveRegion`, which settles the levels below it again, so the codes
 * and the options stay in step.
 */
import { IonPicker, IonPickerColumnOption } from "@ionic/react";
import { useState } from "react";
import type { SheetViewProps } from "@/core/router/sheets";
import { WheelColumn } from "@/ui/pickers/WheelColumn";
import { SheetFrame } from "@/ui/pickers/WheelPicker";
import { moveRegion, openRegion, type RegionCodes, type RegionNames, regionNamesAt, regionWheels } from "./regionPick";
import type { RegionTable } from "./regionTable";
import "@/ui/pickers/pickers.css";
import "@/property/shared/property.css";

/**
 * The order must match the positions in `RegionCodes` and `regionWheels`: the index picks a
 * wheel's code, its options and the level that moves.
 */
const LEVELS = ["province", "city", "district"] as const;

function RegionSheet({
  close,
  table,
  start,
}: {
  close: (names?: RegionNames) => void;
  table: RegionTable;
  start: RegionNames;
}) {
  // The initializer runs on the first render only, so a later change of `start` would not move the
  // wheels.
  const [codes, setCodes] = useState<RegionCodes>(() => openRegion(table, start));
  const wheels = regionWheels(table, codes);
  return (
    <SheetFrame testId="region-picker" onCancel={() => close()} onConfirm={() => close(regionNamesAt(table, codes))}>
      <IonPicker className="region-picker">
        {LEVELS.map((level, i) => (
          <WheelColumn
            key={level}
            part={level}
            value={codes[i]}
            onChange={(value) => setCodes((c) => moveRegion(table, c, i as 0 | 1 | 2, String(value)))}
          >
            {wheels[i]!.map(([code, name]) => (
              <IonPickerColumnOption key={code} value={code}>
                {name}
              </IonPickerColumnOption>
            ))}
          </WheelColumn>
        ))}
      </IonPicker>
    </SheetFrame>
  );
}

/** The province, city and district wheels; closed with the confirmed names, or nothing when cancelled. */
export function RegionPickerView({ props, close }: SheetViewProps<"regionPicker">) {
  return <RegionSheet close={close} table={props.table} start={props.start} />;
}
