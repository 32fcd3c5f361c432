import { isFailure } from '../../service';

// How the service client words the failure records it builds itself when no usable answer came:
// a failed transport, a body it could not read, a token store it could not read. Such an `error`
// describes the fault for the debug log; a refusal from the service has the same shape, with a
// text meant for the customer.
const CLIENT_WORDING = /^(The request failed: |The answer is not |Reading the tokens failed: |The request path holds )/;

export function isClientFailure(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return true;
  return isFailure(reply) && CLIENT_WORDING.test(reply.error);
}
