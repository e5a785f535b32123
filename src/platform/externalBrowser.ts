// Opens an address outside the app: the system browser on the phone (the web view hands links of
// foreign hosts to it), a new tab in a browser. The app keeps no handle on the opened page.
export function openInSystemBrowser(url: string): boolean {
  if (typeof window === "undefined") return false;
  const opened = window.open(url, "_blank", "noopener,noreferrer");
  // With "noopener" browsers return null even when the page opened.
  return opened !== undefined;
}
