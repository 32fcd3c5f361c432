// The browser's own list. expo-localization would also work out each language's number separators,
// which the app never reads: the first number so formatted loads the browser's locale data, about
// a tenth of a second before the first screen on a slow phone.
export function deviceLanguageTags(): string[] {
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
