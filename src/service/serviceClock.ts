// The service's clock as last seen from here: countdowns run from it, not from the device's clock
// alone, which may be off by seconds.
let offsetMs = 0;

// `serviceMs` was read by the service somewhere between the request going out and its answer coming in.
export function noteServiceTime(serviceMs: unknown, sentAtMs: number, receivedAtMs: number): void {
  if (typeof serviceMs !== 'number' || !Number.isFinite(serviceMs)) return;
  offsetMs = serviceMs - (sentAtMs + receivedAtMs) / 2;
}

export function serviceNow(): number {
  return Date.now() + offsetMs;
}
