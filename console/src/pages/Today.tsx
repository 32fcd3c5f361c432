import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import type { Today as TodayFigures, TodayGame } from '../../../packages/wire/console';
import { api } from '../api';
import { gourdes, when } from '../format';
import { Failure, Waiting } from '../ui';
import { useLoad } from '../useLoad';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

const GAMES: { game: TodayGame; label: string }[] = [
  { game: 'BORLETTE', label: 'Borlette' },
  { game: 'DODEDEDADEVA', label: 'Dodededadeva' },
  { game: 'ROULETTE', label: 'Roulette' },
];

export function Today() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 15_000);
    return () => clearInterval(timer);
  }, []);
  const today = useLoad(() => api<TodayFigures>('GET', '/today'), String(tick));
  const [period, setPeriod] = useState(0);
  const t = today.data;
  return (
    <section>
      <h2>Today</h2>
      {today.loading && !t && <Waiting />}
      <Failure message={today.error} />
      {t && (
        <>
          <div className="row">
            {t.periods.map((p, i) => (
              <button key={p.label} data-testid={`today-period-${i}`} className={i === period ? 'current' : ''} onClick={() => setPeriod(i)}>
                {p.label}
              </button>
            ))}
          </div>
          <table data-testid="today-games">
            <thead>
              <tr>
                <th>Game</th>
                <th>Sales</th>
                <th>Payouts</th>
                <th>Gross gaming revenue</th>
              </tr>
            </thead>
            <tbody>
              {GAMES.map(({ game, label }) => {
                const f = t.periods[period].games[game];
                return (
                  <tr key={game}>
                    <td>{label}</td>
                    <td data-testid={`today-sales-${game}`}>{gourdes(f.sales)}</td>
                    <td>{gourdes(f.payouts)}</td>
                    <td>{gourdes(f.ggr)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <GamesChart figures={t} period={period} />
          <div className="card">
            <p>
              Held for customers in their wallets: <strong>{gourdes(t.wallets)}</strong> · house account: <strong>{gourdes(t.house)}</strong> · cash desk: {gourdes(t.cashDesk)}
            </p>
            {t.jackpot !== null && <p>Current jackpot: {gourdes(t.jackpot)}</p>}
          </div>
          <h3>Next draws</h3>
          <table>
            <tbody>
              {t.nextDraws.map((d) => (
                <tr key={d.id}>
                  <td>{d.title}</td>
                  <td>{when(d.scheduledAt)}</td>
                  <td>sales close {when(d.salesCloseAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </section>
  );
}

function GamesChart({ figures, period }: { figures: TodayFigures; period: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  useEffect(() => {
    const games = figures.periods[period].games;
    const datasets = (['sales', 'payouts', 'ggr'] as const).map((key, i) => ({
      label: ['Sales', 'Payouts', 'Gross gaming revenue'][i],
      data: GAMES.map(({ game }) => games[game][key]),
      backgroundColor: ['#0b5cad', '#a4161a', '#1b6b35'][i],
    }));
    if (chart.current) {
      chart.current.data.datasets = datasets;
      chart.current.update();
      return;
    }
    if (!canvas.current) return;
    chart.current = new Chart(canvas.current, {
      type: 'bar',
      data: { labels: GAMES.map((g) => g.label), datasets },
      options: { animation: false, responsive: true, plugins: { legend: { position: 'bottom' } } },
    });
  }, [figures, period]);
  useEffect(() => () => chart.current?.destroy(), []);
  return (
    <div className="card chart">
      <canvas ref={canvas} aria-label="Sales, payouts and gross gaming revenue per game" data-testid="today-chart" />
    </div>
  );
}
