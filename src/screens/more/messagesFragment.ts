import type { Notification } from '../../service';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// A message's text is shown as written: "<" or "&" never become markup.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

// What the message sheet renders: a text in one large paragraph, any other kind as the HTML it carries.
export function messageFragment(message: Notification | null | undefined): string {
  if (!message) return '';
  const content = typeof message.messageContent === 'string' ? message.messageContent : '';
  if (message.messageType === 'TEXT') return `<p style="font-size:40px;white-space:pre-wrap;overflow-wrap:anywhere">${escapeHtml(content)}</p>`;
  return content;
}
