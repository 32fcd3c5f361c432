/*
 * Mounts the console and decides what it shows: a waiting mark while a stored token is checked,
 * the sign-in form when nobody is signed in, or the menu with one page. The operator held in App
 * is what opens the console, and the operator's role picks the menu buttons. A token left in
 * session storage is tried against `/me` on load, so a reload keeps the session. A 401 from a
 * later call comes back through the callback given to `whenSignedOut`, which clears the operator
 * and brings the sign-in form back with a notice.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Operator, Role } from '../../packages/wire/console';
import { api, savedToken, saveToken, whenSignedOut } from './api';
import { Audit } from './pages/Audit';
import { Customers } from './pages/Customers';
import { Draws } from './pages/Draws';
import { Messages } from './pages/Messages';
import { Operators } from './pages/Operators';
import { Settings } from './pages/Settings';
import { SignIn } from './pages/SignIn';
import { Today } from './pages/Today';
import { LanguageChoice, Waiting } from './ui';
import { useTranslation } from './i18n';

type Page = 'today' | 'customers' | 'audit' | 'messages' | 'draws' | 'operators' | 'settings';

// Each page (its label is `nav.<page>`), and the roles whose routes it reads.
const PAGES: { page: Page; roles: Role[] }[] = [
  { page: 'today', roles: ['administrator', 'manager'] },
  { page: 'customers', roles: ['administrator', 'manager', 'cashier'] },
  { page: 'audit', roles: ['administrator', 'manager'] },
  { page: 'messages', roles: ['administrator', 'manager'] },
  { page: 'draws', roles: ['administrator', 'manager'] },
  { page: 'operators', roles: ['administrator'] },
  { page: 'settings', roles: ['administrator'] },
];

function App() {
  const { t } = useTranslation();
  const [operator, setOperator] = useState<Operator | null>(null);
  // Starts true only when a token is stored, so the sign-in form doesn't flash before `/me` has
  // answered.
  const [checking, setChecking] = useState(savedToken() !== null);
  // `customers` is the one page listed for all three roles, so it suits whoever signs in. Sign-in
  // sets it again: a cashier who follows an administrator must not land on `settings`.
  const [page, setPage] = useState<Page>('customers');
  const [notice, setNotice] = useState<'sessionEnded' | null>(null);

  useEffect(() => {
    // Registered before the `/me` call below, since a 401 on that call already runs the callback.
    whenSignedOut(() => {
      setOperator(null);
      setNotice('sessionEnded');
    });
    // No token means `checking` began false, so there is nothing to reset here.
    if (savedToken() === null) return;
    api<{ operator: Operator }>('GET', '/me')
      .then((me) => setOperator(me.operator))
      .catch(() => saveToken(null))
      .finally(() => setChecking(false));
  }, []);

  if (checking) return <Waiting />;
  if (!operator) {
    return (
      <main>
        <LanguageChoice />
        {notice && <p className="failure">{t(`nav.${notice}`)}</p>}
        <SignIn onSignedIn={(o) => (setNotice(null), setPage('customers'), setOperator(o))} />
      </main>
    );
  }
  // The POST goes first because `send` reads the token from storage at call time; clearing it
  // earlier would send the request without a session. A failed call is ignored, so the operator
  // leaves this browser's session even when the service can't be reached.
  const signOut = async () => {
    await api('POST', '/sign-out').catch(() => undefined);
    saveToken(null);
    setOperator(null);
  };
  return (
    <main>
      <nav className="no-print">
        <strong>{t('common.console')}</strong>
        {PAGES.filter((p) => p.roles.includes(operator.role)).map((p) => (
          <button key={p.page} data-testid={`nav-${p.page}`} className={p.page === page ? 'current' : ''} onClick={() => setPage(p.page)}>
            {t(`nav.${p.page}`)}
          </button>
        ))}
        <span className="who" data-testid="signed-in-as">
          {t('nav.signedInAs', { name: operator.name, role: t(`roles.${operator.role}`) })}
        </span>
        <EndOtherSessions />
        <LanguageChoice />
        <button data-testid="sign-out" onClick={signOut}>
          {t('nav.signOut')}
        </button>
      </nav>
      {page === 'today' && <Today />}
      {page === 'customers' && <Customers operator={operator} />}
      {page === 'audit' && <Audit />}
      {page === 'messages' && <Messages />}
      {page === 'draws' && <Draws />}
      {page === 'operators' && <Operators />}
      {page === 'settings' && <Settings />}
    </main>
  );
}

/**
 * The count of ended sessions and an error message share one piece of state, so the latest answer
 * replaces the one before.
 */
function EndOtherSessions() {
  const { t } = useTranslation();
  const [said, setSaid] = useState<string | null>(null);
  const end = () =>
    api<{ ended: number }>('POST', '/sessions/end-others').then(
      (r) => setSaid(t('nav.othersEnded', { count: r.ended })),
      (e: Error) => setSaid(e.message),
    );
  return (
    <>
      <button data-testid="end-other-sessions" onClick={end}>
        {t('nav.endOthers')}
      </button>
      {said && <span data-testid="end-other-sessions-result">{said}</span>}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
