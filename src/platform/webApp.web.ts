import type { WebAppStatus } from './webApp.types';

export type { WebAppStatus };

// index.html paints a splash before any script arrives; it fades out once the first screen is
// drawn under it, so the page never flashes white in between.
const SPLASH_ID = 'splash';
const SPLASH_FADE_MS = 250;

let status: WebAppStatus = { offline: typeof navigator !== 'undefined' && navigator.onLine === false, updated: false };
const listeners = new Set<() => void>();
let started = false;

function change(next: Partial<WebAppStatus>): void {
  status = { ...status, ...next };
  for (const listener of listeners) listener();
}

function hideSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), SPLASH_FADE_MS);
}

function showPageIcon(): void {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-icon]');
  if (icon?.dataset.icon) icon.href = icon.dataset.icon;
}

type WorkerMessage = { type: 'release'; updated: boolean } | { type: 'connection'; online: boolean };

function hear(event: MessageEvent<WorkerMessage>): void {
  const message = event.data;
  if (message?.type === 'release' && message.updated) change({ updated: true });
  if (message?.type === 'connection') change({ offline: !message.online });
}

// The worker is taken on only once the first screen is up, so that its downloads never compete
// with the ones that screen needs.
async function startServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  navigator.serviceWorker.addEventListener('message', hear);
  try {
    await navigator.serviceWorker.register('/sw.js');
  } catch {
    return;
  }
  navigator.serviceWorker.controller?.postMessage('started');
}

export function startWebApp(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  hideSplash();
  showPageIcon();
  window.addEventListener('offline', () => change({ offline: true }));
  window.addEventListener('online', () => change({ offline: false }));
  void startServiceWorker();
}

export function webAppStatus(): WebAppStatus {
  return status;
}

export function watchWebApp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
