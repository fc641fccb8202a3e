// Restarting the app: on the phone the script bundle reloads; in the browser
// the page does.
export interface RestartService {
  restart(): void;
}

let service: RestartService = {
  restart: () => window.location.reload(),
};

export function restartApp(): void {
  service.restart();
}

/** Tests put in a fake; returns the previous service. */
export function setRestartService(next: RestartService): RestartService {
  const previous = service;
  service = next;
  return previous;
}
