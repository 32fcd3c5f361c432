import { useId } from 'react';

// Gradient ids must be unique in a web page, where every picture shares one document.
export function useSvgIds<K extends string>(...names: K[]): Record<K, string> {
  const base = useId().replace(/[^A-Za-z0-9]/g, '');
  const ids = {} as Record<K, string>;
  for (const name of names) ids[name] = `${name}${base}`;
  return ids;
}
