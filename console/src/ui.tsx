/*
 * Small pieces the pages share: the wait, the error line, a labelled field, the language choice
 * and the paging buttons. They hold no state of their own; what they show comes from props or from
 * the translation hook.
 */
import type { ReactNode } from 'react';
import { chooseLanguage, LANGUAGES, useTranslation, type Language } from './i18n';

export function Waiting({ label }: { label?: string }) {
  const { t } = useTranslation();
  return (
    <p className="waiting" role="status" data-testid="waiting">
      <span className="spinner" aria-hidden="true" /> {label ?? t('common.loading')}
    </p>
  );
}

/**
 * Renders nothing for null or an empty message, so callers can place it unconditionally and pass
 * their error straight in.
 */
export function Failure({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className="failure" role="alert" data-testid="failure">
      {message}
    </p>
  );
}

/**
 * The label element wraps the control, which ties the two together without an id, so it should be
 * given one control.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="field">
      <span>{label}</span>
      {children}
    </label>
  );
}

// The operator's language, remembered in this browser; the page changes at once.
export function LanguageChoice() {
  // The select follows i18n.language, with no copy of the choice kept here.
  const { t, i18n } = useTranslation();
  return (
    <label className="language">
      <span>{t('common.language')}</span>
      <select data-testid="console-language" value={i18n.language} onChange={(e) => chooseLanguage(e.target.value as Language)}>
        {LANGUAGES.map((l) => (
          <option key={l} value={l}>
            {t(`common.languageNames.${l}`)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * next is both the sign that an older page exists and the cursor handed to onNext. The check
 * inside the click narrows it from null for the type checker.
 */
export function Pager({ hasPrevious, next, onPrevious, onNext }: { hasPrevious: boolean; next: string | null; onPrevious(): void; onNext(next: string): void }) {
  const { t } = useTranslation();
  return (
    <div className="row">
      <button disabled={!hasPrevious} onClick={onPrevious}>
        {t('common.newer')}
      </button>
      <button disabled={next === null} onClick={() => next && onNext(next)}>
        {t('common.older')}
      </button>
    </div>
  );
}
