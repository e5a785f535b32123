// Screen scaling against the 375 × 667 design: lengths by the smaller factor, text by the width factor;
// the height factor counts a screen of at least 700 high (split screen).
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
export const MIN_HEIGHT = 700;

export interface ScaleFactors {
  width: number;
  height: number;
  length: number;
  text: number;
}

export function computeScale(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, length: Math.min(width, height), text: width };
}

/** Design units as CSS: `u(22)` is 22 design units of length, `tu(14)` a 14-unit font size. */
export const u = (n: number) => `calc(${n} * var(--u))`;
export const uw = (n: number) => `calc(${n} * var(--uw))`;
export const uh = (n: number) => `calc(${n} * var(--uh))`;
export const tu = (n: number) => `calc(${n} * var(--tu))`;

export function applyScale(target: HTMLElement = document.documentElement): ScaleFactors {
  const f = computeScale(window.innerWidth, window.innerHeight);
  target.style.setProperty("--u", `${f.length}px`);
  target.style.setProperty("--uw", `${f.width}px`);
  target.style.setProperty("--uh", `${f.height}px`);
  target.style.setProperty("--tu", `${f.text}px`);
  return f;
}

export function watchScale(): () => void {
  applyScale();
  const onResize = () => applyScale();
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}
