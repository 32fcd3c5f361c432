// A refusal the customer can read: the message goes on the wire as it stands.
export class DomainError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}
