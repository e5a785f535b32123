import { IonToggle } from "@ionic/react";

/**
 * A setting's switch row: title, an empty subtitle, the switch. The switch shows `value` only: a tap
 * hands the requested state to `onToggle` and the switch stays put until the value changes.
 */
export function SwitchSettingRow({
  title,
  value,
  onToggle,
  testId,
}: {
  title: string;
  value: boolean;
  onToggle: (requested: boolean) => void;
  testId?: string;
}) {
  return (
    <div className="kit-row kit-row--transparent kit-row--plain lock-setting__switch" data-testid={testId}>
      <div className="kit-row__titles">
        <div className="kit-row__title">{title}</div>
        <div className="kit-row__subtitle" />
      </div>
      <div className="kit-row__value" />
      <IonToggle
        className="kit-row__switch"
        aria-label={title}
        checked={value}
        onIonChange={(e) => {
          const requested = e.detail.checked;
          // Back to what the page holds; the handler moves it when the setting took.
          e.target.checked = value;
          onToggle(requested);
        }}
      />
    </div>
  );
}
