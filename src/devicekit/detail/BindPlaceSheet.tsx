import { router, type StackEntry } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import type { PlaceKind } from "./placeBinding";

/** The three place kinds a lock or door controller can be given, one full-width button each; the tap closes the sheet. */
function BindPlaceSheet({ entry }: { entry: StackEntry }) {
  const button = (kind: PlaceKind, text: string) => (
    <PrimaryButton text={text} onTap={() => router.close(entry, kind)} testId={`bind-${kind}`} />
  );
  return (
    <div className="lock-bind-sheet" data-testid="bind-place-sheet">
      {button("building", lookupMessage("绑定楼栋", "bind_building"))}
      {button("floor", lookupMessage("绑定楼层", "bind_floor"))}
      {button("room", lookupMessage("绑定房间", "bind_room"))}
    </div>
  );
}

export const showBindPlaceSheet = (): Promise<PlaceKind | undefined> =>
  showBottomSheet<PlaceKind>((entry) => <BindPlaceSheet entry={entry} />, "bind_place");
