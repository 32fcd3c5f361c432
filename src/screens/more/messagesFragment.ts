import type { Notification } from '../../service';
import { colors } from '../../ui/colors';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// A message's text is shown as written: "<" or "&" never become markup.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

// The app's own type, so that a text message reads like the rest of the app and not in the
// browser's default serif.
const TEXT_STYLE = [
  'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  'font-size:17px',
  'line-height:1.5',
  `color:${colors.text}`,
  'margin:16px',
  'white-space:pre-wrap',
  'overflow-wrap:anywhere',
].join(';');

// What the message sheet renders: a text in one paragraph, any other kind as the HTML it carries.
export function messageFragment(message: Notification | null | undefined): string {
  if (!message) return '';
  const content = typeof message.messageContent === 'string' ? message.messageContent : '';
  if (message.messageType === 'TEXT') return `<p style='${TEXT_STYLE}'>${escapeHtml(content)}</p>`;
  return content;
}
