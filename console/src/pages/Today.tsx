/*
 * Shows the current figures for the three games, as a table and a bar chart, with the balances and
 * next draws below. The figures are loaded again every 15 seconds. An answer carries all the
 * periods, so switching between them needs no request. Table and chart both walk GAMES, so they
 * list the games in the same order, and its labels are functions so that the name is looked up in
 * the language in use when drawn.
 */
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import type { Today as TodayFigures, TodayGame } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { i18n, useTranslation } from '../i18n';
import { Failure, Waiting } from '../ui';
import { useLoad } from '../useLoad';

// Chart.js imported by parts knows just what is registered. Without the bar controller, its
// element and both scales, creating the chart below would throw.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

// The two lotteries keep their names in every language.
const GAMES: { game: TodayGame; label: () => string }[] = [
  { game: 'BORLETTE', label: () => 'Borlette' },
  { game: 'DODEDEDADEVA', label: () => 'Dodededadeva' },
  { game: 'ROULETTE', label: () => i18n.t('today.roulette') },
];

/**
 * Maps the period labels the service sends to translation keys. The left-hand strings must match
 * the service's labels exactly, since p.label is used as the index.
 */
const PERIOD_KEYS = { today: 'today.periodToday', '7 days': 'today.period7', '30 days': 'today.period30' } as const;

export function Today() {
  const { t } = useTranslation();
  const [tick, setTick] = useState(0);
  // One timer for the life of the page, cleared on leaving. The updater form counts on from the
  // latest tick, and each new tick changes the load key below.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 15_000);
    return () => clearInterval(timer);
  }, []);
  const today = useLoad(() => api<TodayFigures>('GET', '/today'), String(tick));
  // An index into figures.periods, starting with the first. It is kept apart from the loaded data,
  // so a refresh leaves the chosen period selected.
  const [period, setPeriod] = useState(0);
  const figures = today.data;
  // The wait shows just while there are no figures yet, so the regular refresh does not disturb a
  // table already on screen.
  return (
    <section>
      <h2>{t('today.title')}</h2>
      {today.loading && !figures && <Waiting />}
      <Failure message={today.error} />
      {figures && (
        <>
          <div className="row">
            {figures.periods.map((p, i) => (
              <button key={p.label} data-testid={`today-period-${i}`} className={i === period ? 'current' : ''} onClick={() => setPeriod(i)}>
                {t(PERIOD_KEYS[p.label])}
              </button>
            ))}
          </div>
          <table data-testid="today-games">
            <thead>
              <tr>
                <th>{t('today.game')}</th>
                <th>{t('common.sales')}</th>
                <th>{t('common.payouts')}</th>
                <th>{t('today.ggr')}</th>
              </tr>
            </thead>
            <tbody>
              {GAMES.map(({ game, label }) => {
                const f = figures.periods[period].games[game];
                return (
                  <tr key={game}>
                    <td>{label()}</td>
                    <td data-testid={`today-sales-${game}`}>{gourdes(f.sales)}</td>
                    <td>{gourdes(f.payouts)}</td>
                    <td>{gourdes(f.ggr)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <GamesChart figures={figures} period={period} />
          <div className="card">
            <p>
              {t('today.wallets')} <strong>{gourdes(figures.wallets)}</strong> {t('common.dot')} {t('today.house')} <strong>{gourdes(figures.house)}</strong> {t('common.dot')}{' '}
              {t('today.cashDesk')} {gourdes(figures.cashDesk)}
            </p>
            {figures.jackpot !== null && <p>{t('today.jackpot', { amount: gourdes(figures.jackpot) })}</p>}
          </div>
          <h3>{t('today.nextDraws')}</h3>
          <table>
            <tbody>
              {figures.nextDraws.map((d) => (
                <tr key={d.id}>
                  <td>{d.title}</td>
                  <td>{when(d.scheduledAt)}</td>
                  <td>{t('today.salesClose', { when: when(d.salesCloseAt) })}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </section>
  );
}

/**
 * Bridges React and Chart.js: React owns the canvas, and one chart object draws on it, fed by the
 * effect whenever the figures, period or language change.
 */
function GamesChart({ figures, period }: { figures: TodayFigures; period: number }) {
  const { t } = useTranslation();
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state, because the chart is changed in place and storing it must not cause a
  // render.
  const chart = useRef<Chart<'bar'> | null>(null);
  useEffect(() => {
    const games = figures.periods[period].games;
    // Three lists are matched by position: index 1 takes the payouts figures, the payouts label
    // and '#a4161a'. Reordering one list without the others would mislabel the bars.
    const datasets = (['sales', 'payouts', 'ggr'] as const).map((key, i) => ({
      label: [t('common.sales'), t('common.payouts'), t('today.ggr')][i],
      data: GAMES.map(({ game }) => games[game][key]),
      backgroundColor: ['#0b5cad', '#a4161a', '#1b6b35'][i],
    }));
    // An existing chart is given new data and updated. Building another on the same canvas would
    // fail, as Chart.js refuses a canvas already in use.
    if (chart.current) {
      chart.current.data.labels = GAMES.map((g) => g.label());
      chart.current.data.datasets = datasets;
      chart.current.update();
      return;
    }
    if (!canvas.current) return;
    chart.current = new Chart(canvas.current, {
      type: 'bar',
      data: { labels: GAMES.map((g) => g.label()), datasets },
      options: { animation: false, responsive: true, plugins: { legend: { position: 'bottom' } } },
    });
  }, [figures, period, t]);
  // Kept in its own effect with no dependencies, so the chart is destroyed when the component goes
  // and not at each refresh.
  useEffect(() => () => chart.current?.destroy(), []);
  return (
    <div className="card chart">
      <canvas ref={canvas} aria-label={t('today.chart')} data-testid="today-chart" />
    </div>
  );
}
