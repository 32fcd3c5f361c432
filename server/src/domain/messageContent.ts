import { DomainError } from './errors';
import type { MessageType } from './messages';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const MEDIA_PREFIX: Record<Exclude<MessageType, 'TEXT'>, string> = { IMAGE: 'image/', AUDIO: 'audio/', VIDEO: 'video/' };

// Only web addresses and base64 data of the message's own kind may become a source:
// a javascript: or other scheme never reaches the app's web view.
function checkedSource(type: Exclude<MessageType, 'TEXT'>, source: string): string {
  const s = source.trim();
  if (s.startsWith('data:')) {
    const m = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+);base64,[A-Za-z0-9+/]+={0,2}$/i.exec(s);
    if (!m || !m[1].toLowerCase().startsWith(MEDIA_PREFIX[type])) {
      throw new DomainError(400, 'dataUriKind', { prefix: MEDIA_PREFIX[type] });
    }
    return s;
  }
  let url: URL;
  try {
    url = new URL(s);
  } catch {
    throw new DomainError(400, 'sourceKind');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new DomainError(400, 'sourceKind');
  }
  return url.href;
}

// The content stored for a message: the text itself for TEXT, else an HTML fragment
// that presents the picture, the sound or the video.
export function messageContent(type: MessageType, content: string): string {
  if (type === 'TEXT') return content;
  const src = escapeAttribute(checkedSource(type, content));
  switch (type) {
    case 'IMAGE':
      return `<img src="${src}" alt="" style="max-width:100%;height:auto" />`;
    case 'AUDIO':
      return `<audio controls src="${src}" style="width:100%"></audio>`;
    case 'VIDEO':
      return `<video controls playsinline src="${src}" style="max-width:100%"></video>`;
  }
}
