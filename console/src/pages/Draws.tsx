/*
 * Shows two separately paged tables, draws and spins, and lets an operator ask the service to
 * verify an outcome. Opening a draw passes its loaded row to a detail card. That card makes a
 * request of its own when verification is asked for, or repeatedly while it shows exposure.
 * Verification is computed by the service, and the page turns the answer into words. A seed on the
 * row is what makes the verify button appear, for draws and spins alike.
 */
import { useEffect, useState } from 'react';
import type { Draw, Exposure, Spin, Verification } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';
import { usePaged } from '../usePaged';

export function Draws() {
  const { t } = useTranslation();
  const draws = usePaged<Draw>('/draws');
  // Holds the row itself, not its id, so the card stays open while the table is paged and keeps
  // the figures as they were when the button was pressed.
  const [open, setOpen] = useState<Draw | null>(null);
  return (
    <section>
      <h2>{t('draws.title')}</h2>
      {draws.page.loading && <Waiting />}
      <Failure message={draws.page.error} />
      {draws.page.data && (
        <>
          <table data-testid="draws">
            <thead>
              <tr>
                <th>{t('draws.draw')}</th>
                <th>{t('draws.time')}</th>
                <th>{t('draws.status')}</th>
                <th>{t('common.sales')}</th>
                <th>{t('common.tickets')}</th>
                <th>{t('common.payouts')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {draws.page.data.items.map((d) => (
                <tr key={d.id}>
                  <td>{d.title}</td>
                  <td>{when(d.scheduledAt)}</td>
                  <td>{d.status}</td>
                  <td>{gourdes(d.sales)}</td>
                  <td>{d.tickets}</td>
                  <td>{gourdes(d.payouts)}</td>
                  <td>
                    <button data-testid={`draw-open-${d.id}`} onClick={() => setOpen(d)}>
                      {t('draws.details')}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={draws.hasPrevious} next={draws.page.data.next} onPrevious={draws.previous} onNext={draws.next} />
        </>
      )}
      {open && <DrawDetail draw={open} />}
      <Spins />
    </section>
  );
}

/**
 * The last cell of a row has three stages: without a seed it says the spin is not drawn, with a
 * seed it offers the button, and once a check has begun the text stored for that id takes the
 * button's place.
 */
function Spins() {
  const { t } = useTranslation();
  const spins = usePaged<Spin>('/spins');
  // Outcome text by spin id. A missing id means the spin has not been checked, which is what the
  // ?? in the cell tests. Ids stay here while paging, so a checked spin still shows its outcome on
  // return to its page.
  const [checked, setChecked] = useState<Record<string, string>>({});
  // Several spins can be checked at the same time, so each answer is merged through the updater
  // form of setChecked. Spreading a captured copy instead would drop outcomes that arrived in
  // between.
  const verify = (id: string) => {
    // Set before the request starts, so the button gives way to the text and the same spin is not
    // asked for again while it waits.
    setChecked((c) => ({ ...c, [id]: t('draws.checking') }));
    // A spin that does not verify still resolves, with ok false; the second handler is for a call
    // that failed. Faults ['a', 'b'] read as 'a; b', while an empty list joins to '', which is
    // falsy, so the general mismatch text is used instead.
    api<Verification>('GET', `/spins/${id}/verify`).then(
      (v) =>
        setChecked((c) => ({
          ...c,
          [id]: v.ok ? t('draws.spinVerified', { tickets: v.tickets }) : t('draws.notVerified', { faults: v.faults.join('; ') || t('draws.spinMismatch') }),
        })),
      (e: Error) => setChecked((c) => ({ ...c, [id]: e.message })),
    );
  };
  return (
    <div>
      <h3>{t('draws.spins')}</h3>
      {spins.page.loading && <Waiting />}
      <Failure message={spins.page.error} />
      {spins.page.data && (
        <>
          <table data-testid="spins">
            <thead>
              <tr>
                <th>{t('draws.spin')}</th>
                <th>{t('draws.number')}</th>
                <th>{t('common.tickets')}</th>
                <th>{t('draws.stakes')}</th>
                <th>{t('draws.returned')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {spins.page.data.items.map((s) => (
                <tr key={s.id}>
                  <td>{when(s.spinAt)}</td>
                  <td>{s.winningNumber ?? t('common.none')}</td>
                  <td>{s.tickets}</td>
                  <td>{gourdes(s.stakes)}</td>
                  <td>{gourdes(s.returned)}</td>
                  <td>{s.seed ? (checked[s.id] ?? <button onClick={() => verify(s.id)}>{t('common.verify')}</button>) : t('draws.notDrawn')}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={spins.hasPrevious} next={spins.page.data.next} onPrevious={spins.previous} onNext={spins.next} />
        </>
      )}
    </div>
  );
}

/**
 * What the card shows depends on how far the draw has come. Without a seed there is neither the
 * seed line nor the verify button, results appear once they are not null, and exposure is mounted
 * just for a BORLETTE draw still SCHEDULED, so its polling does not run for other draws.
 */
function DrawDetail({ draw }: { draw: Draw }) {
  const { t } = useTranslation();
  const [verification, setVerification] = useState<Verification | null>(null);
  const { busy, error, run } = useAction();
  // The state is set after the answer arrives. If the call throws, run keeps the message for
  // Failure and the verification is left as it was.
  async function verify() {
    await run(async () => {
      setVerification(await api<Verification>('GET', `/draws/${draw.id}/verify`));
    });
  }
  // The failure text is built from a list in which a passed check leaves false, and
  // filter(Boolean) removes those entries. With hashMatches false, resultsMatch true and faults
  // ['x'], the list is [hash text, false, 'x'] and reads as the hash text, '; ' and 'x'.
  return (
    <div className="card" data-testid="draw-detail">
      <h3>{draw.title}</h3>
      <p>{t('draws.salesClose', { when: when(draw.salesCloseAt) })}</p>
      <p>
        {t('draws.seedHash')} <code>{draw.seedHash}</code>
      </p>
      {draw.seed && (
        <p>
          {t('draws.seed')} <code>{draw.seed}</code>
        </p>
      )}
      {draw.results !== null && <p>{t('draws.results', { results: JSON.stringify(draw.results) })}</p>}
      {draw.game === 'BORLETTE' && draw.status === 'SCHEDULED' && <ExposureView drawId={draw.id} />}
      {draw.seed && (
        <button data-testid="draw-verify" onClick={verify} disabled={busy}>
          {t('common.verify')}
        </button>
      )}
      {busy && <Waiting label={t('draws.recomputing')} />}
      <Failure message={error} />
      {verification && (
        <p data-testid="draw-verification" className={verification.ok ? 'ok' : 'failure'}>
          {verification.ok
            ? t('draws.verified', { tickets: verification.tickets })
            : t('draws.notVerified', {
                faults: [!verification.hashMatches && t('draws.hashMismatch'), !verification.resultsMatch && t('draws.resultsMismatch'), ...verification.faults]
                  .filter(Boolean)
                  .join('; '),
              })}
        </p>
      )}
    </div>
  );
}

// Refreshed every few seconds while the draw is on sale.
function ExposureView({ drawId }: { drawId: string }) {
  const { t } = useTranslation();
  const [tick, setTick] = useState(0);
  // The empty dependency list keeps one timer for the life of the view. The updater form is needed
  // because the callback would otherwise see the first tick, 0, for ever. Clearing the timer on
  // unmount ends the polling.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 5000);
    return () => clearInterval(timer);
  }, []);
  // The second argument is the reload key: for draw d1 it goes from 'd1-0' to 'd1-1' after five
  // seconds, and the new key makes useLoad ask again.
  const exposure = useLoad(() => api<Exposure>('GET', `/draws/${drawId}/exposure`), `${drawId}-${tick}`);
  // The wait is shown just while there is no data, so a refresh does not flash it above a table
  // already on screen. ofCap is a fraction of the cap: 0.256 fills about a quarter of the meter
  // and reads as 26 percent. Above 1 the meter stays full while the text goes on past 100.
  return (
    <div data-testid="exposure">
      <h4>{t('draws.exposed')}</h4>
      {exposure.loading && !exposure.data && <Waiting />}
      <Failure message={exposure.error} />
      {exposure.data && exposure.data.lines.length === 0 && <p>{t('draws.noStake')}</p>}
      {exposure.data && exposure.data.lines.length > 0 && (
        <table>
          <tbody>
            {exposure.data.lines.map((l) => (
              <tr key={l.number}>
                <td>{l.number}</td>
                <td>{gourdes(l.exposure)}</td>
                <td>
                  <meter min={0} max={1} value={l.ofCap} /> {t('draws.ofCap', { percent: Math.round(l.ofCap * 100), cap: gourdes(exposure.data!.cap) })}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
