/*
 * Sends a message to one numbered recipient or to all, and lists the messages already sent with
 * their recipient and read counts. The form checks the recipient, posts the message, reports how
 * many it went to, and then has the list below read again. The form and the list keep their errors
 * apart, so a failed send does not hide the list.
 */
import { useState, type FormEvent } from 'react';
import type { MessageKind, SentMessage } from '../../../packages/wire/console';
import { api } from '../api';
import { when } from '../format';
import { useTranslation } from '../i18n';
import { useAction } from '../useAction';
import { Failure, Field, Pager, Waiting } from '../ui';
import { usePaged } from '../usePaged';

/**
 * Each string is both the text of an option and the value posted, since the options carry no value
 * attribute of their own.
 */
const KINDS: MessageKind[] = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO'];

export function Messages() {
  const { t } = useTranslation();
  // Passed to usePaged as its second argument; raising it after a send makes the list load again
  // though its path is unchanged.
  const [round, setRound] = useState(0);
  const sent = usePaged<SentMessage>('/messages', round);
  const [to, setTo] = useState('all');
  const [type, setType] = useState<MessageKind>('TEXT');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const { busy, error, run } = useAction();
  const [done, setDone] = useState<string | null>(null);

  // Everything that can fail runs inside run, so a bad recipient and a refused request reach the
  // same Failure line.
  async function submit(e: FormEvent) {
    e.preventDefault();
    // Clears the last success first; otherwise it would stand beside the error of a new attempt
    // that fails.
    setDone(null);
    await run(async () => {
      // Blank counts as 'all', and outer spaces are ignored: ' 42 ' becomes the number 42. Text
      // such as 'abc' becomes NaN, which the next line rejects along with fractions like 4.5,
      // before anything is posted.
      const recipient = to.trim() === '' || to.trim() === 'all' ? 'all' : Number(to.trim());
      if (recipient !== 'all' && !Number.isSafeInteger(recipient)) throw new Error(t('messages.badRecipient'));
      const r = await api<{ recipients: number }>('POST', '/messages', { to: recipient, type, title, content });
      setDone(t('messages.sent', { count: r.recipients }));
      // Reached once the post has succeeded, so a failed send leaves the text in place for another
      // try. The recipient and kind stay as chosen for the next message.
      setTitle('');
      setContent('');
      // Both steps are needed: first() leaves an older page, and the new round forces a fresh read
      // even when the first page was already showing.
      sent.first();
      setRound((n) => n + 1);
    });
  }

  // The content field is one textarea for all kinds. Its label asks for text when the kind is TEXT
  // and for an address otherwise, and what was typed stays when the kind changes.
  return (
    <section>
      <h2>{t('messages.title')}</h2>
      <form className="card" onSubmit={submit}>
        <Field label={t('messages.to')}>
          <input data-testid="message-to" value={to} onChange={(e) => setTo(e.target.value)} />
        </Field>
        <Field label={t('messages.kind')}>
          <select data-testid="message-kind" value={type} onChange={(e) => setType(e.target.value as MessageKind)}>
            {KINDS.map((k) => (
              <option key={k}>{k}</option>
            ))}
          </select>
        </Field>
        <Field label={t('messages.messageTitle')}>
          <input data-testid="message-title" value={title} onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label={type === 'TEXT' ? t('messages.text') : t('messages.address')}>
          <textarea data-testid="message-content" value={content} onChange={(e) => setContent(e.target.value)} />
        </Field>
        <button data-testid="message-send" type="submit" disabled={busy}>
          {busy ? t('messages.sending') : t('messages.send')}
        </button>
        <Failure message={error} />
        {done && <p className="ok">{done}</p>}
      </form>
      {sent.page.loading && <Waiting />}
      <Failure message={sent.page.error} />
      {sent.page.data && (
        <>
          <table data-testid="messages">
            <thead>
              <tr>
                <th>{t('messages.sentAt')}</th>
                <th>{t('messages.kind')}</th>
                <th>{t('messages.messageTitle')}</th>
                <th>{t('messages.recipients')}</th>
                <th>{t('messages.read')}</th>
              </tr>
            </thead>
            <tbody>
              {sent.page.data.items.map((m) => (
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
          <Pager hasPrevious={sent.hasPrevious} next={sent.page.data.next} onPrevious={sent.previous} onNext={sent.next} />
        </>
      )}
    </section>
  );
}
