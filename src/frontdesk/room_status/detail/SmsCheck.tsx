/*
 * Draws a labelled checkbox as a button without state of its own: a tap reports the opposite of
 * `checked`, and the box changes only when the caller passes the new value back.
 */
import { checkbox, squareOutline } from "ionicons/icons";
import { Glyph } from "@/ui/components/Glyph";

/** The text-message box of the add-guest sheet and of a guest card. */
export function SmsCheck({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="stay-check"
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <Glyph icon={checked ? checkbox : squareOutline} size="18px" className="stay-check__box" />
      <span>{label}</span>
    </button>
  );
}
