import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { PlaceKind } from "./placeBinding";

/** The three place kinds a lock or door controller can be given, one full-width button each; the tap closes the sheet. */
export function BindPlaceSheetView({ close }: SheetViewProps<"bindPlace">) {
  const button = (kind: PlaceKind, text: string) => (
    <PrimaryButton text={text} onTap={() => close(kind)} testId={`bind-${kind}`} />
  );
  return (
    <div className="lock-bind-sheet" data-testid="bind-place-sheet">
      {button("building", lookupMessage("绑定楼栋", "bind_building"))}
      {button("floor", lookupMessage("绑定楼层", "bind_floor"))}
      {button("room", lookupMessage("绑定房间", "bind_room"))}
    </div>
  );
}
