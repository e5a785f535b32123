/*
 * Draws a button with the checkbox role that keeps no state: a tap reports the opposite of
 * checked, and the parent must pass the new value back.
 */
import "./account.css";

/** The round check box of the agreement rows. */
export function CircleCheck({
  checked,
  onChange,
  testId,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      className={`circle-check${checked ? " circle-check--on" : ""}`}
      onClick={() => onChange(!checked)}
    />
  );
}
