import { Fragment, type ReactNode } from "react";
import { DetailMenuRow, ListDivider } from "@/ui/components/rows";

/** One row of a settings-style list. */
export interface MenuRow {
  /** Also the row's test id. */
  id: string;
  title: string;
  value?: string;
  trailing?: ReactNode;
  /** Shown unless false. */
  arrow?: boolean;
  onTap?: () => void;
}

/** The white list of the mine tab and its pages: one row each, thin dividers between them. */
export function MenuList({ rows, className }: { rows: readonly MenuRow[]; className?: string }) {
  return (
    <div className={className ? `mine-menu ${className}` : "mine-menu"}>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 && <ListDivider />}
          <DetailMenuRow
            title={row.title}
            value={row.value}
            trailing={row.trailing}
            arrow={row.arrow !== false}
            onTap={row.onTap}
            testId={row.id}
          />
        </Fragment>
      ))}
    </div>
  );
}
