// The page says which language it is in, so that a screen reader reads Creole and French as such.
export function declareDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
