import type { CSSProperties } from "react";
import { tu, u } from "@/ui/scale";

// Shared lengths, gaps and text styles in design units (scaled by the screen scaling as CSS).

export const Dimens = {
  d2: u(2),
  d4: u(4),
  d5: u(5),
  d8: u(8),
  d10: u(10),
  d12: u(12),
  d16: u(16),
  d22: u(22),
  d24: u(24),
  d32: u(32),
  d50: u(50),
  d80: u(80),
  d100: u(100),
  font14: tu(14),
  font16: tu(16),
} as const;

const vGap = (n: number) => () => <div aria-hidden="true" style={{ height: u(n), flex: "none" }} />;
const hGap = (n: number) => () => (
  <span aria-hidden="true" style={{ width: u(n), flex: "none", display: "inline-block" }} />
);

/** Empty boxes of a fixed height (v) or width (h). */
export const Gaps = {
  vGap2: vGap(2),
  vGap4: vGap(4),
  vGap5: vGap(5),
  vGap8: vGap(8),
  vGap10: vGap(10),
  vGap12: vGap(12),
  vGap16: vGap(16),
  vGap24: vGap(24),
  vGap32: vGap(32),
  vGap50: vGap(50),
  vGap80: vGap(80),
  vGap100: vGap(100),
  hGap4: hGap(4),
  hGap5: hGap(5),
  hGap8: hGap(8),
  hGap10: hGap(10),
  hGap12: hGap(12),
  hGap16: hGap(16),
  hGap22: hGap(22),
} as const;

/** The vertical gap between the blocks of form and detail pages. */
export const FormGap = Gaps.vGap10;
export const formGap = <FormGap />;

/** The theme's colours for inline styles, as their variables (colors.css defines them). */
export const AppColors = {
  primary: "var(--ion-color-primary)",
  pageBackground: "var(--ion-background-color)",
  body: "var(--ion-text-color)",
  secondary: "var(--app-text-dim)",
  value: "var(--ion-color-medium)",
  refreshText: "var(--app-text-muted)",
  hint: "var(--app-hint)",
  divider: "var(--ion-border-color)",
  tile: "var(--app-tile-background)",
  highlight: "var(--app-highlight)",
  action: "var(--ion-color-warning)",
} as const;

export const TextStyles = {
  body16: { fontSize: tu(16), color: AppColors.body },
  secondary14: { fontSize: tu(14), color: AppColors.secondary },
  highlight16: { fontSize: tu(16), color: AppColors.highlight },
  // Text buttons scale their text like a length.
  textButton: { fontSize: u(14), fontWeight: 700, color: AppColors.primary },
} as const satisfies Record<string, CSSProperties>;
