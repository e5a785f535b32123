import "./kit.css";
import { AppColors } from "./Dimens";

export interface PrimaryButtonProps {
  text: string;
  /** Fill colour; the primary colour when none is given. */
  color?: string;
  /** A CSS width (`u(300)`, "100%"); full width when none is given. */
  width?: string;
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}

export function PrimaryButton({
  text,
  color = AppColors.primary,
  width = "100%",
  onTap,
  disabled,
  testId,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="kit-primary-button"
      style={{ background: color, width }}
      onClick={onTap}
      disabled={disabled}
      data-testid={testId}
    >
      {text}
    </button>
  );
}
