import type { DeviceMenuItem } from "./deviceMenuItem";
import { FunctionMenuHeader, FunctionMenuTile } from "./FunctionMenuTile";
import { MenuGlyphIcon } from "./MenuGlyphIcon";
import "./functionMenu.css";

/**
 * A device page's function grid: 5 columns, 8 between cells and around the grid; a header row spans
 * the columns at 0.4 of a column width high, an entry is one column wide and 1.2 columns high. Header
 * rows take no tap.
 */
export function FunctionMenuGrid({
  items,
  onTap,
  testId = "function-menu",
}: {
  items: readonly DeviceMenuItem[];
  onTap: (item: DeviceMenuItem) => void;
  testId?: string;
}) {
  return (
    <div className="function-menu" data-testid={testId}>
      <div className="function-menu__grid">
        {items.map((item) =>
          item.flag ? (
            <div className="function-menu__header" key={`header:${item.groupTitle}`} data-menu-header={item.groupTitle}>
              <FunctionMenuHeader title={item.groupTitle} />
            </div>
          ) : (
            <div className="function-menu__entry" key={item.menuKey} data-menu-key={item.menuKey}>
              <FunctionMenuTile
                entry={{ icon: <MenuGlyphIcon glyph={item.icon} />, title: item.label }}
                onTap={() => onTap(item)}
              />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
