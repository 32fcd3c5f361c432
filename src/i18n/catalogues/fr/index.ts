import { common } from './common';

// One section per area of the app; each area's texts live in its own file.
export const fr = { common };
