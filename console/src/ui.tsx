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

export function Pager({ hasPrevious, next, onPrevious, onNext }: { hasPrevious: boolean; next: string | null; onPrevious(): void; onNext(next: string): void }) {
  return (
    <div className="row">
      <button disabled={!hasPrevious} onClick={onPrevious}>
        Newer
      </button>
      <button disabled={next === null} onClick={() => next && onNext(next)}>
        Older
      </button>
    </div>
  );
}
