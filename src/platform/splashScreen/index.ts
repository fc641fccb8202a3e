// The phone's native splash screen, shown until the main screen has drawn.
// The browser build has none, so hiding it does nothing there.
export interface SplashScreen {
  hide(): void;
}

let service: SplashScreen = { hide: () => undefined };

export function hideSplashScreen(): void {
  try {
    service.hide();
  } catch {
    // A splash that is already gone is fine.
  }
}

/** Replaces the service (the phone build and tests). */
export function setSplashScreen(next: SplashScreen): void {
  service = next;
}
