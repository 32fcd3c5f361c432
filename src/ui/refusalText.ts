import { isClientFailure } from '../service';

// What a form shows for an answer that carries `error`: the service's refusal text as it comes, or
// `fallback` when the failure is the client's own (its `error` is meant for the debug log) or the
// refusal carries no text.
export function refusalText(answer: { error?: unknown }, fallback: string): string {
  if (isClientFailure(answer) || typeof answer.error !== 'string' || answer.error === '') return fallback;
  return answer.error;
}
