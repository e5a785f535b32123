import { TabIndicator } from "./TabIndicator";
import "./tabStrip.css";

export interface StripTab<K extends string> {
  key: K;
  label: string;
}

/** The class of the strip's box (a `div`, or the page's header), which holds the bar. */
export const TAB_STRIP_CLASS = "kit-tab-strip";

/** The bar of a tab strip: a button a tab, the selected one marked; `testId` names each button. */
export function TabStripBar<K extends string>({
  tabs,
  selected,
  onSelect,
  testId,
}: {
  tabs: readonly StripTab<K>[];
  selected: K | undefined;
  onSelect: (key: K) => void;
  testId: (key: K) => string;
}) {
  return (
    <div className="kit-tab-strip__bar" role="tablist">
      {tabs.map((t) => (
        <button
          type="button"
          role="tab"
          key={t.key}
          aria-selected={t.key === selected}
          className={t.key === selected ? "kit-tab-strip__tab kit-tab-strip__tab--selected" : "kit-tab-strip__tab"}
          data-testid={testId(t.key)}
          onClick={() => onSelect(t.key)}
        >
          {t.label}
          <TabIndicator visible={t.key === selected} />
        </button>
      ))}
    </div>
  );
}
