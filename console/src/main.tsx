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
import { Waiting } from './ui';

type Page = 'today' | 'customers' | 'audit' | 'messages' | 'draws' | 'operators' | 'settings';

// Each page, and the roles whose routes it reads.
const PAGES: { page: Page; label: string; roles: Role[] }[] = [
  { page: 'today', label: 'Today', roles: ['administrator', 'manager'] },
  { page: 'customers', label: 'Customers', roles: ['administrator', 'manager', 'cashier'] },
  { page: 'audit', label: 'Audit', roles: ['administrator', 'manager'] },
  { page: 'messages', label: 'Messages', roles: ['administrator', 'manager'] },
  { page: 'draws', label: 'Draws', roles: ['administrator', 'manager'] },
  { page: 'operators', label: 'Operators', roles: ['administrator'] },
  { page: 'settings', label: 'Settings', roles: ['administrator'] },
];

function App() {
  const [operator, setOperator] = useState<Operator | null>(null);
  const [checking, setChecking] = useState(savedToken() !== null);
  const [page, setPage] = useState<Page>('customers');
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    whenSignedOut(() => {
      setOperator(null);
      setNotice('Your console session has ended. Please sign in again.');
    });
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
        {notice && <p className="failure">{notice}</p>}
        <SignIn onSignedIn={(o) => (setNotice(null), setPage('customers'), setOperator(o))} />
      </main>
    );
  }
  const signOut = async () => {
    await api('POST', '/sign-out').catch(() => undefined);
    saveToken(null);
    setOperator(null);
  };
  return (
    <main>
      <nav className="no-print">
        <strong>Talvex console</strong>
        {PAGES.filter((p) => p.roles.includes(operator.role)).map((p) => (
          <button key={p.page} data-testid={`nav-${p.page}`} className={p.page === page ? 'current' : ''} onClick={() => setPage(p.page)}>
            {p.label}
          </button>
        ))}
        <span className="who" data-testid="signed-in-as">
          {operator.name} ({operator.role})
        </span>
        <EndOtherSessions />
        <button data-testid="sign-out" onClick={signOut}>
          Sign out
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

function EndOtherSessions() {
  const [said, setSaid] = useState<string | null>(null);
  const end = () =>
    api<{ ended: number }>('POST', '/sessions/end-others').then(
      (r) => setSaid(`${r.ended} other ${r.ended === 1 ? 'session' : 'sessions'} ended.`),
      (e: Error) => setSaid(e.message),
    );
  return (
    <>
      <button data-testid="end-other-sessions" onClick={end}>
        End my other sessions
      </button>
      {said && <span data-testid="end-other-sessions-result">{said}</span>}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
