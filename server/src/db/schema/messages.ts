import type { Generated } from 'kysely';

export interface MessageTable {
  id: Generated<number>;
  title: string;
  type: 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO';
  content: string;
  created_at: number;
  // A message about a win names the ticket: its id and game (BORLETTE, DODEDEDADEVA or ROULETTE).
  ticket_id: Generated<string | null>;
  ticket_game: Generated<string | null>;
  // The service's own messages: { title, content } as catalogue texts (JSON); `title` and
  // `content` hold them in English.
  texts: Generated<string | null>;
}

// One row per recipient of a message.
export interface NotificationTable {
  id: Generated<number>;
  message_id: number;
  user_id: number;
  // 0 or 1: SQLite has no boolean type.
  read: number;
  created_at: number;
}

export interface MessageTables {
  messages: MessageTable;
  notifications: NotificationTable;
}
