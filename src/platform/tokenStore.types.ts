// The two sign-in tokens, the only data the app keeps on the device.
export type TokenKey = 'accessToken' | 'refreshToken';
