import { IonIcon, IonToggle } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import "./kit.css";

/** The grey right chevron at the end of tappable rows. */
export function RowChevron({ small = false }: { small?: boolean }) {
  return (
    <IonIcon
      aria-hidden="true"
      icon={chevronForward}
      className={small ? "kit-row__chevron kit-row__chevron--small" : "kit-row__chevron"}
    />
  );
}

export interface FormSelectRowProps {
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/** A white form row that opens a choice: title, the current value element, a chevron. */
export function FormSelectRow({ title, trailing, onTap, testId }: FormSelectRowProps) {
  return (
    <div className="kit-row" role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      <div className="kit-row__title">{title}</div>
      {trailing}
      <RowChevron />
    </div>
  );
}

/**
 * A select row whose value is a text: `value` in the text colour once something is chosen, else in the
 * hint colour; the value's test id is the row's with "-value".
 */
export function FormChoiceRow({
  title,
  value,
  chosen,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <FormSelectRow
      title={title}
      trailing={
        <div
          className={chosen ? "kit-row__choice" : "kit-row__choice kit-row__choice--prompt"}
          data-testid={`${testId}-value`}
        >
          {value}
        </div>
      }
      onTap={onTap}
      testId={testId}
    />
  );
}

export interface DetailMenuRowProps {
  title: string;
  /** A smaller line under the title. */
  subtitle?: string;
  value?: string;
  trailing?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  /** Transparent unless a page gives its own background. */
  background?: string;
  testId?: string;
}

/** A row of the detail pages: title, value text, an optional element and an optional chevron. */
export function DetailMenuRow({
  title,
  subtitle,
  value,
  trailing,
  arrow = false,
  onTap,
  background,
  testId,
}: DetailMenuRowProps) {
  return (
    <div
      className="kit-row kit-row--transparent"
      style={background ? { background } : undefined}
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid={testId}
    >
      {subtitle === undefined ? (
        <div className="kit-row__title">{title}</div>
      ) : (
        <div className="kit-row__titles">
          <div className="kit-row__title">{title}</div>
          <div className="kit-row__subtitle">{subtitle}</div>
        </div>
      )}
      {value !== undefined && <div className="kit-row__value">{value}</div>}
      {trailing}
      {arrow && <RowChevron small />}
    </div>
  );
}

export interface SwitchRowProps {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}

export function SwitchRow({ title, value, onChange, testId }: SwitchRowProps) {
  return (
    <div className="kit-row kit-row--transparent kit-row--plain" data-testid={testId}>
      <div className="kit-row__title">{title}</div>
      <div className="kit-row__value" />
      <IonToggle
        className="kit-row__switch"
        aria-label={title}
        checked={value}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

/** The thin divider between list rows. */
export function ListDivider() {
  return <hr className="kit-divider" />;
}

export const buildListDivider = () => <ListDivider />;
