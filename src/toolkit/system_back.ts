/** What the system back action asks of the navigator it belongs to. */
export interface SystemBackOwner {
  canGoBack(): boolean;
}

/** The navigator whose stack the window's history mirrors: the system back action belongs to it. */
let owner: SystemBackOwner | null = null;

/** Called by a navigator when it starts mirroring the window's history. */
export function claimSystemBack(navigator: SystemBackOwner): void {
  owner = navigator;
}

/** Called by a navigator when it stops mirroring the history; another owner is left alone. */
export function releaseSystemBack(navigator: SystemBackOwner): void {
  if (owner === navigator) owner = null;
}

/**
 * The system back action (Android's back button): closes the top route the way the browser's
 * back does, through the history the navigator mirrors, so dialogs and sheets close first.
 * Answers false on the first route (or with no navigator shown): there the platform leaves the app.
 */
export function handleSystemBack(win: Window = window): boolean {
  if (!owner?.canGoBack()) return false;
  win.history.back();
  return true;
}
