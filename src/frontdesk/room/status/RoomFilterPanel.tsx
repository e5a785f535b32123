import { closeCircle, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useEntryHandle } from "@/core/router/hooks";
import type { BackGuard } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import type { RoomStatusController } from "./RoomStatusController";

// The filter panel: the room-number search, the state chips and the room-type chips.

/** The search field takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 32;

interface Chip {
  key: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

function Chips({ chips, testId }: { chips: Chip[]; testId: string }) {
  return (
    <div className="rs-chips" data-testid={testId}>
      {chips.map((chip) => (
        <button
          type="button"
          key={chip.key}
          className={chip.selected ? "rs-chip rs-chip--selected" : "rs-chip"}
          aria-pressed={chip.selected}
          onClick={chip.onTap}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/**
 * How long the clear button outlives the field's focus: a tap outside a field takes the focus away as
 * the finger comes down, and the button must still be there when the tap lands on it.
 */
const CLEAR_BUTTON_LINGER_MS = 400;

const SearchField = observer(function SearchField({ controller }: { controller: RoomStatusController }) {
  const [focused, setFocused] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const stopHiding = () => clearTimeout(hideTimer.current);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  return (
    <form
      className="rs-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        hideKeyboard();
        controller.submitSearch(controller.searchText.value);
      }}
    >
      <Glyph icon={search} className="rs-search__icon" />
      <input
        className="rs-search__input"
        type="search"
        enterKeyHint="search"
        data-testid="room-search"
        placeholder="请输入房号搜索"
        maxLength={SEARCH_MAX_LENGTH}
        value={controller.searchText.value}
        onChange={(e) => {
          controller.searchText.value = e.target.value;
        }}
        onFocus={() => {
          stopHiding();
          setFocused(true);
        }}
        onBlur={() => {
          stopHiding();
          hideTimer.current = setTimeout(() => setFocused(false), CLEAR_BUTTON_LINGER_MS);
        }}
      />
      {focused && (
        <button
          type="button"
          className="rs-search__clear"
          aria-label="clear"
          data-testid="room-search-clear"
          onClick={() => {
            stopHiding();
            setFocused(false);
            controller.clearSearch();
          }}
        >
          <Glyph icon={closeCircle} />
        </button>
      )}
    </form>
  );
});

/**
 * While the panel shows, the back key closes it, as it closes the drawer and the sheets; the page's own
 * guard (the main tabs' double-back exit) answers once it is closed. A panel on a tab that is not
 * shown leaves the back key to the page.
 */
function useBackClosesPanel(controller: RoomStatusController, panel: RefObject<HTMLElement | null>): void {
  const own = useEntryHandle();
  useLayoutEffect(() => {
    if (!own.entry) return;
    const pageGuard = own.backGuard;
    const guard: BackGuard = () => {
      if (panel.current?.offsetParent) {
        controller.closeFilterPanel();
        return false;
      }
      return pageGuard ? pageGuard() : true;
    };
    own.setBackGuard(guard);
    return () => {
      if (own.backGuard === guard) own.setBackGuard(pageGuard);
    };
  }, [own, controller, panel]);
}

export const RoomFilterPanel = observer(function RoomFilterPanel({ controller }: { controller: RoomStatusController }) {
  const stateCode = controller.stateCode.value;
  const roomTypeId = controller.roomTypeId.value;
  const panel = useRef<HTMLDivElement>(null);
  useBackClosesPanel(controller, panel);
  return (
    <div className="rs-filter" data-testid="room-filter-panel" ref={panel}>
      <SearchField controller={controller} />
      <div className="rs-filter__label">{lookupMessage("Room Status Filter", "room_status_filter")}</div>
      <Chips
        testId="state-chips"
        chips={controller.stateOptions.map((o) => ({
          key: o.code ?? "all",
          label: o.label,
          selected: o.code === stateCode,
          onTap: () => controller.selectState(o.code),
        }))}
      />
      <div className="rs-filter__label">{lookupMessage("Room Type Filter", "room_type_filter")}</div>
      <Chips
        testId="room-type-chips"
        chips={controller.roomTypes.map((t, i) => ({
          key: t.roomTypeId ?? `all-${i}`,
          label: t.roomTypeName ?? "",
          selected: t.roomTypeId === roomTypeId,
          onTap: () => controller.selectRoomType(t.roomTypeId),
        }))}
      />
    </div>
  );
});
