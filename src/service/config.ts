import { Platform } from 'react-native';

// Both values are fixed at build time from the EXPO_PUBLIC_ settings (the bundler inlines them).
const configuredApiBase = process.env.EXPO_PUBLIC_API_BASE;
const configuredXApiKey = process.env.EXPO_PUBLIC_X_API_KEY;

// The web build is served by the service itself, so its API sits beside the page; elsewhere the
// default is the service's own default address on this machine.
function defaultApiBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) return `${window.location.origin}/api`;
  return 'http://localhost:8080/api';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function wholeSeconds(text: string | undefined, fallback: number): number {
  const seconds = Number(text);
  return text && Number.isInteger(seconds) && seconds > 0 ? seconds : fallback;
}

export interface Config {
  // The operator's time zone, in which every draw time is shown, and its short name for the reader
  // (null: the name in the reader's language).
  operatorTimeZone: string;
  operatorTimeZoneName: string | null;
  // The time between two roulette spins, as the service is set up; told on the Home banner.
  rouletteSpinSeconds: number;
  // Base URL ending in "/api", no trailing slash; every request path begins with "/".
  apiBase: string;
  // Client key sent in "x-api-key" on every request.
  xApiKey: string;
}

export const config: Config = {
  operatorTimeZone: process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE || 'America/Port-au-Prince',
  operatorTimeZoneName: process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE_NAME || null,
  rouletteSpinSeconds: wholeSeconds(process.env.EXPO_PUBLIC_ROULETTE_SPIN_SECONDS, 45),
  apiBase: withoutTrailingSlash(configuredApiBase || defaultApiBase()),
  xApiKey: configuredXApiKey ?? '',
};
