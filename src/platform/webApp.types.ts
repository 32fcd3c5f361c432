export interface WebAppStatus {
  // The service was out of reach at start or the device went off the network since.
  offline: boolean;
  // This start runs a release newer than the one the device had before.
  updated: boolean;
}
