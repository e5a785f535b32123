/** Takes the focus away from a text field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === "function") active.blur();
}
