/*
 * Joins the table groups into the one type Kysely checks queries against.
 */
import type { AccountTables } from './accounts';
import type { DrawTables } from './draws';
import type { LimitTables } from './limits';
import type { MessageTables } from './messages';
import type { OperatorTables } from './operators';
import type { RouletteTables } from './roulette';

/**
 * Groups that type the same table name differently fail to compile here.
 */
export interface Database extends AccountTables, MessageTables, DrawTables, RouletteTables, LimitTables, OperatorTables {}
