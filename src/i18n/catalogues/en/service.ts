// The client's own refusals, for when the service gave none the customer can read.
export const service = {
  networkError: 'Network error, please try again.',
  invalidCredentials: 'Invalid credentials.',
  authenticationFailed: 'Authentication failed.',
  limitsNotSaved: 'Your limits could not be saved. Please try again.',
} as const;
