// Opens an address outside the app: the system browser on the phone (the web view hands links of
// foreign hosts to it), a new tab in a browser. The app keeps no handle on the opened page; with
// "noopener" browsers give none back, so there is nothing to check either.
export function openInSystemBrowser(url: string): void {
  if (typeof window !== "undefined") window.open(url, "_blank", "noopener,noreferrer");
}
