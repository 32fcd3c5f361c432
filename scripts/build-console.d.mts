/**
 * Types for the plain JavaScript module that bundles the console.
 */
export const consoleSource: string;
export function buildConsole(outDir: string, apiKey: string): Promise<void>;
