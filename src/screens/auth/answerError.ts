export const NETWORK_FAILURE = 'Network error, please try again.';

// The service client describes its own failures (no answer, an unreadable answer, unreadable tokens)
// in texts that begin like these; they are meant for the debug log, not for the customer.
const CLIENT_FAILURE_OPENINGS = ['The request failed:', 'The answer is not', 'Reading the tokens failed:', 'The request path holds'];

export function isClientFailure(error: unknown): boolean {
  return typeof error !== 'string' || CLIENT_FAILURE_OPENINGS.some((opening) => error.startsWith(opening));
}

// What a form shows for an answer's `error`: the service's refusal text as it comes, or `fallback`
// when the failure is the client's own or the refusal carries no text.
export function refusalText(error: unknown, fallback: string): string {
  if (isClientFailure(error) || error === '') return fallback;
  return error as string;
}
