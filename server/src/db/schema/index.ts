import type { AccountTables } from './accounts';
import type { MessageTables } from './messages';

export interface Database extends AccountTables, MessageTables {}
