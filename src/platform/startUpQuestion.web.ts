import type { Language } from '../i18n/languages';
import { startingLanguageAtOnce } from '../i18n/startingLanguage';
import { config } from '../service/config';
import { requestHeaders } from '../service/requestHeaders';
import { readTokenAtOnce } from './tokenStore';

// The browser's storage holds the access token at once, so the start-up question (`userInfo`'s
// request) goes out as this module loads, which the first script does before the libraries start,
// rather than once the app has drawn its first frame: the signed-in Home waits on its answer. It
// is asked in the language the app will start in, and taken only by a start-up in that language.
// A sign-in held by its refresh token alone is left to the client, which refreshes it first.
const asked = askAtOnce();
let taken = false;

function askAtOnce(): { language: Language; sent: Promise<Response> } | null {
  const language = startingLanguageAtOnce();
  const token = readTokenAtOnce('accessToken');
  if (language === undefined || !token) return null;
  const sent = fetch(`${config.apiBase}/user/me`, { method: 'GET', headers: requestHeaders(token, undefined, language) });
  // A question no start-up takes fails quietly; the one taken reports its own failure.
  sent.catch(() => undefined);
  return { language, sent };
}

// The question asked at load, for the first start-up only.
export function takeStartUpQuestion(language: Language): Promise<Response> | null {
  if (taken || asked === null) return null;
  taken = true;
  return asked.language === language ? asked.sent : null;
}
