// The browser's back button as the phone's back key, for the dev build in a browser tab: one history
// entry of the app's own stays on top, and each time the browser goes back from it the entry is put
// back and the back key is pressed ("backbutton" on the document, the event the UI toolkit answers
// on the phone). So the app handles back itself (closing a dialog, a page) and the tab never leaves
// it for the page before.

/** The slice of a window the mapping uses. */
export interface BackWindow {
  history: Pick<History, "pushState">;
  document: Pick<Document, "dispatchEvent">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const MARK = { appBackKey: true };

/** Starts the mapping; the returned function stops it. */
export function mapBrowserBackToBackKey(win: BackWindow = window): () => void {
  win.history.pushState(MARK, "");
  const onPop = () => {
    win.history.pushState(MARK, "");
    win.document.dispatchEvent(new Event("backbutton"));
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
