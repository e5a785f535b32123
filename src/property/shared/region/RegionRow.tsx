import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { SelectionRow } from "@/property/shared/widgets";
import type { RegionForm } from "./RegionForm";

/** The region row of the house forms: its label, and the three names at the right. */
export const RegionRow = observer(function RegionRow({ region, onTap }: { region: RegionForm; onTap: () => void }) {
  return (
    <SelectionRow
      label={lookupMessage("City of Residence", "living_city")}
      value={region.text}
      onTap={onTap}
      testId="house-region"
    />
  );
});
