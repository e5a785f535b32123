import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../../l10n";
import { RowChevron } from "../../../ui/components/rows";
import type { RegionForm } from "./RegionForm";
import "../property.css";

/** The region row of the house forms: its label, and the three names at the right. */
export const RegionRow = observer(function RegionRow({ region, onTap }: { region: RegionForm; onTap: () => void }) {
  return (
    <div className="kit-row property-region-row" role="button" tabIndex={0} onClick={onTap} data-testid="house-region">
      <div className="property-region-row__label">{lookupMessage("City of Residence", "living_city")}</div>
      <div className="property-region-row__value" data-testid="house-region-value">
        {region.text}
      </div>
      <RowChevron />
    </div>
  );
});
