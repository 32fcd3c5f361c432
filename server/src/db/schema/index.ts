import type { AccountTables } from './accounts';
import type { DrawTables } from './draws';
import type { MessageTables } from './messages';

export interface Database extends AccountTables, MessageTables, DrawTables {}
