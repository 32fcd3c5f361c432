import { useState, type FormEvent } from 'react';
import type { MessageKind, Paged, SentMessage } from '../../../packages/wire/console';
import { api } from '../api';
import { when } from '../format';
import { Failure, Field, Pager, Waiting } from '../ui';
import { useLoad } from '../useLoad';

const KINDS: MessageKind[] = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO'];

export function Messages() {
  const [before, setBefore] = useState<string[]>([]);
  const [round, setRound] = useState(0);
  const cursor = before[before.length - 1];
  const sent = useLoad(() => api<Paged<SentMessage>>('GET', `/messages${cursor ? `?before=${cursor}` : ''}`), `${cursor ?? ''}-${round}`);
  const [to, setTo] = useState('all');
  const [type, setType] = useState<MessageKind>('TEXT');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setBusy(true);
    setError(null);
    setDone(null);
    try {
      const recipient = to.trim() === '' || to.trim() === 'all' ? 'all' : Number(to.trim());
      if (recipient !== 'all' && !Number.isSafeInteger(recipient)) throw new Error('Give a customer id, or "all".');
      const r = await api<{ recipients: number }>('POST', '/messages', { to: recipient, type, title, content });
      setDone(`Sent to ${r.recipients} ${r.recipients === 1 ? 'customer' : 'customers'}.`);
      setTitle('');
      setContent('');
      setBefore([]);
      setRound((n) => n + 1);
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }

  return (
    <section>
      <h2>Messages</h2>
      <form className="card" onSubmit={submit}>
        <Field label="To (a customer id, or all)">
          <input data-testid="message-to" value={to} onChange={(e) => setTo(e.target.value)} />
        </Field>
        <Field label="Kind">
          <select data-testid="message-kind" value={type} onChange={(e) => setType(e.target.value as MessageKind)}>
            {KINDS.map((k) => (
              <option key={k}>{k}</option>
            ))}
          </select>
        </Field>
        <Field label="Title">
          <input data-testid="message-title" value={title} onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label={type === 'TEXT' ? 'Text' : 'Address (https://…) or data URI'}>
          <textarea data-testid="message-content" value={content} onChange={(e) => setContent(e.target.value)} />
        </Field>
        <button data-testid="message-send" type="submit" disabled={busy}>
          {busy ? 'Sending…' : 'Send'}
        </button>
        <Failure message={error} />
        {done && <p className="ok">{done}</p>}
      </form>
      {sent.loading && <Waiting />}
      <Failure message={sent.error} />
      {sent.data && (
        <>
          <table data-testid="messages">
            <thead>
              <tr>
                <th>Sent</th>
                <th>Kind</th>
                <th>Title</th>
                <th>Recipients</th>
                <th>Read</th>
              </tr>
            </thead>
            <tbody>
              {sent.data.items.map((m) => (
                <tr key={m.id}>
                  <td>{when(m.at)}</td>
                  <td>{m.type}</td>
                  <td>{m.title}</td>
                  <td>{m.recipients}</td>
                  <td>{m.read}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager hasPrevious={before.length > 0} next={sent.data.next} onPrevious={() => setBefore(before.slice(0, -1))} onNext={(n) => setBefore([...before, n])} />
        </>
      )}
    </section>
  );
}
