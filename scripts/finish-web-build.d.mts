// Splits the first script, writes the service worker's file list and stores Brotli and gzip siblings of the text files.
export function finishWebBuild(dir: string): { plain: number; brotli: number };
