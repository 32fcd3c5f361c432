// Splits the web's first script in two ordered files: the early libraries, started there, and the rest.
export function readBundle(source: string): { modules: { id: number; dependencies: number[]; code: string }[]; runs: number[] };
export function splitFirstScript(source: string): { first: string; rest: string };
