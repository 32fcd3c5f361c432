import type { WebAppStatus } from './webApp.types';

// The installable web app's side of start-up: the splash, the service worker and the notices it
// gives. The phone apps have their own splash and no service worker, so here there is nothing to do.

export type { WebAppStatus };

const STATUS: WebAppStatus = { offline: false, updated: false };

export function startWebApp(): void {}

export function webAppStatus(): WebAppStatus {
  return STATUS;
}

export function watchWebApp(_listener: () => void): () => void {
  return () => undefined;
}
