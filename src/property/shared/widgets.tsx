import { closeCircle } from "ionicons/icons";
import { lookupMessage } from "@/l10n";
import { AppColors } from "@/ui/components/Dimens";
import { FormRowLabel } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { ListDivider, RowChevron } from "@/ui/components/rows";
import { TitleTextButton } from "@/ui/components/TitleBar";
import "@/ui/components/kit.css";
import "./property.css";

// Small views the property pages share.

/** A form row that opens a chooser: its label (in the form's label column), the current value, a chevron. */
export function SelectionRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div className="kit-row property-selection-row" role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      <FormRowLabel text={label} />
      <div className="property-selection-row__value" data-testid={testId ? `${testId}-value` : undefined}>
        {value}
      </div>
      <RowChevron />
    </div>
  );
}

/** The "Confirm" text button of the add and chooser pages' title bars. */
export function ConfirmButton({ onTap }: { onTap: () => void }) {
  return <TitleTextButton text={lookupMessage("Confirm", "confirm")} testId="confirm" onTap={onTap} />;
}

/** The title buttons of the bulk add pages: Preview, and Save once a preview is shown. */
export function PreviewSaveButtons({
  previewed,
  onPreview,
  onSave,
}: {
  previewed: boolean;
  onPreview: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <TitleTextButton text={lookupMessage("Preview", "preview")} testId="preview" onTap={onPreview} />
      {previewed && <TitleTextButton text={lookupMessage("Save", "save")} testId="save" onTap={onSave} />}
    </>
  );
}

/** Under a detail page's form: a divider, then Save and the orange Delete. */
export function SaveDeleteButtons({ onSave, onDelete }: { onSave: () => void; onDelete: () => void }) {
  return (
    <>
      <ListDivider />
      <div className="property-buttons">
        <PrimaryButton text={lookupMessage("Save", "save")} testId="save" onTap={onSave} />
        <PrimaryButton
          text={lookupMessage("Delete", "delete")}
          color={AppColors.action}
          testId="delete"
          onTap={onDelete}
        />
      </div>
    </>
  );
}

/** A large heading above a form. */
export function FormHeading({ text }: { text: string }) {
  return <div className="property-heading">{text}</div>;
}

/** A list row: the name and a chevron; the whole row is tappable. */
export function NameRow({ name, onTap, testId }: { name: string; onTap: () => void; testId?: string }) {
  return (
    <div className="property-name-row" role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      <div className="property-name-row__name">{name}</div>
      <RowChevron />
    </div>
  );
}

/** Chips in a wrapping row, each with an orange close icon that removes it. */
export function DeletableChips<T>({
  items,
  label,
  onDelete,
}: {
  items: readonly T[];
  label: (item: T) => string;
  onDelete: (index: number) => void;
}) {
  return (
    <div className="property-chips" data-testid="preview-chips">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a preview may hold the same name twice
        <span className="property-chip" key={i} data-testid="preview-chip">
          <span className="property-chip__text">{label(item)}</span>
          <button
            type="button"
            className="property-chip__delete"
            aria-label={`delete ${label(item)}`}
            onClick={() => onDelete(i)}
          >
            <Glyph icon={closeCircle} size="18px" />
          </button>
        </span>
      ))}
    </div>
  );
}
