import { common } from './common';
import { app } from './app';
import { auth } from './auth';
import { more } from './more';
import { service } from './service';
import { lottery } from './lottery';
import { tickets } from './tickets';
import { wallet } from './wallet';
import { roulette } from './roulette';
import { results } from './results';
import { limits } from './limits';
import { formats } from './formats';

// One section per area of the app; each area's texts live in its own file.
export const ht = { common, app, auth, more, service, lottery, tickets, wallet, roulette, results, limits, formats };
