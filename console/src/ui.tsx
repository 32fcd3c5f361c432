import type { ReactNode } from 'react';

export function Waiting({ label = 'Loading…' }: { label?: string }) {
  return (
    <p className="waiting" role="status" data-testid="waiting">
      <span className="spinner" aria-hidden="true" /> {label}
    </p>
  );
}

export function Failure({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className="failure" role="alert" data-testid="failure">
      {message}
    </p>
  );
}

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="field">
      <span>{label}</span>
      {children}
    </label>
  );
}
