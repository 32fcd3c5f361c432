import { useEffect, useState } from 'react';
import type { Draw, Exposure, Paged, Spin, Verification } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { Failure, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';

export function Draws() {
  const [before, setBefore] = useState<string[]>([]);
  const cursor = before[before.length - 1];
  const page = useLoad(() => api<Paged<Draw>>('GET', `/draws${cursor ? `?before=${encodeURIComponent(cursor)}` : ''}`), cursor ?? '');
  const [open, setOpen] = useState<Draw | null>(null);
  return (
    <section>
      <h2>Draws</h2>
      {page.loading && <Waiting />}
      <Failure message={page.error} />
      {page.data && (
        <>
          <table data-testid="draws">
            <thead>
              <tr>
                <th>Draw</th>
                <th>Time</th>
                <th>Status</th>
                <th>Sales</th>
                <th>Tickets</th>
                <th>Payouts</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {page.data.items.map((d) => (
                <tr key={d.id}>
                  <td>{d.title}</td>
                  <td>{when(d.scheduledAt)}</td>
                  <td>{d.status}</td>
                  <td>{gourdes(d.sales)}</td>
                  <td>{d.tickets}</td>
                  <td>{gourdes(d.payouts)}</td>
                  <td>
                    <button data-testid={`draw-open-${d.id}`} onClick={() => setOpen(d)}>
                      Details
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={before.length > 0} next={page.data.next} onPrevious={() => setBefore(before.slice(0, -1))} onNext={(n) => setBefore([...before, n])} />
        </>
      )}
      {open && <DrawDetail draw={open} />}
      <Spins />
    </section>
  );
}

function Spins() {
  const [before, setBefore] = useState<string[]>([]);
  const cursor = before[before.length - 1];
  const page = useLoad(() => api<Paged<Spin>>('GET', `/spins${cursor ? `?before=${cursor}` : ''}`), cursor ?? '');
  const [checked, setChecked] = useState<Record<string, string>>({});
  const verify = (id: string) => {
    setChecked((c) => ({ ...c, [id]: 'Checking…' }));
    api<Verification>('GET', `/spins/${id}/verify`).then(
      (v) => setChecked((c) => ({ ...c, [id]: v.ok ? `Verified (${v.tickets} tickets)` : `Not verified: ${v.faults.join('; ') || 'the seed does not give this number'}` })),
      (e: Error) => setChecked((c) => ({ ...c, [id]: e.message })),
    );
  };
  return (
    <div>
      <h3>Roulette spins</h3>
      {page.loading && <Waiting />}
      <Failure message={page.error} />
      {page.data && (
        <>
          <table data-testid="spins">
            <thead>
              <tr>
                <th>Spin</th>
                <th>Number</th>
                <th>Tickets</th>
                <th>Stakes</th>
                <th>Returned</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {page.data.items.map((s) => (
                <tr key={s.id}>
                  <td>{when(s.spinAt)}</td>
                  <td>{s.winningNumber ?? '—'}</td>
                  <td>{s.tickets}</td>
                  <td>{gourdes(s.stakes)}</td>
                  <td>{gourdes(s.returned)}</td>
                  <td>{s.seed ? (checked[s.id] ?? <button onClick={() => verify(s.id)}>Verify</button>) : 'not drawn yet'}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={before.length > 0} next={page.data.next} onPrevious={() => setBefore(before.slice(0, -1))} onNext={(n) => setBefore([...before, n])} />
        </>
      )}
    </div>
  );
}

function DrawDetail({ draw }: { draw: Draw }) {
  const [verification, setVerification] = useState<Verification | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function verify() {
    setBusy(true);
    setError(null);
    try {
      setVerification(await api<Verification>('GET', `/draws/${draw.id}/verify`));
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <div className="card" data-testid="draw-detail">
      <h3>{draw.title}</h3>
      <p>Sales close {when(draw.salesCloseAt)}</p>
      <p>
        Seed hash <code>{draw.seedHash}</code>
      </p>
      {draw.seed && (
        <p>
          Seed <code>{draw.seed}</code>
        </p>
      )}
      {draw.results !== null && <p>Results {JSON.stringify(draw.results)}</p>}
      {draw.game === 'BORLETTE' && draw.status === 'SCHEDULED' && <ExposureView drawId={draw.id} />}
      {draw.seed && (
        <button data-testid="draw-verify" onClick={verify} disabled={busy}>
          Verify
        </button>
      )}
      {busy && <Waiting label="Recomputing the draw and every payout…" />}
      <Failure message={error} />
      {verification && (
        <p data-testid="draw-verification" className={verification.ok ? 'ok' : 'failure'}>
          {verification.ok
            ? `Verified: the seed gives these results, and all ${verification.tickets} settled tickets were paid what the rules give.`
            : `Not verified: ${[!verification.hashMatches && 'the seed does not match its hash', !verification.resultsMatch && 'the seed does not give the stored results', ...verification.faults].filter(Boolean).join('; ')}`}
        </p>
      )}
    </div>
  );
}

// Refreshed every few seconds while the draw is on sale.
function ExposureView({ drawId }: { drawId: string }) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 5000);
    return () => clearInterval(timer);
  }, []);
  const exposure = useLoad(() => api<Exposure>('GET', `/draws/${drawId}/exposure`), `${drawId}-${tick}`);
  return (
    <div data-testid="exposure">
      <h4>Most exposed numbers</h4>
      {exposure.loading && !exposure.data && <Waiting />}
      <Failure message={exposure.error} />
      {exposure.data && exposure.data.lines.length === 0 && <p>No stake on this draw yet.</p>}
      {exposure.data && exposure.data.lines.length > 0 && (
        <table>
          <tbody>
            {exposure.data.lines.map((l) => (
              <tr key={l.number}>
                <td>{l.number}</td>
                <td>{gourdes(l.exposure)}</td>
                <td>
                  <meter min={0} max={1} value={l.ofCap} /> {Math.round(l.ofCap * 100)}% of {gourdes(exposure.data!.cap)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
