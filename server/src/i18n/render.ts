import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/ht';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Catalogue, Moment, SlotData, Text } from './catalogue';
import { en } from './en';
import { fr } from './fr';
import { ht } from './ht';
import type { Language } from './languages';

dayjs.extend(utc);
dayjs.extend(timezone);

const CATALOGUES: Record<Language, Catalogue> = { en, ht, fr };

// English writes money as the app's English screens do ("G 1,250.50"); Creole and French put
// a space between thousands, a decimal comma and the currency after ("1 250,50 goud").
function gourdes(language: Language, centimes: number): string {
  const whole = Math.floor(centimes / 100);
  const rest = centimes % 100;
  const separator = language === 'en' ? ',' : ' ';
  const wholeText = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  const decimals = rest === 0 ? '' : `${language === 'en' ? '.' : ','}${rest.toString().padStart(2, '0')}`;
  if (language === 'en') return `G ${wholeText}${decimals}`;
  return `${wholeText}${decimals} ${language === 'ht' ? 'goud' : 'G'}`;
}

// "1,250.50 G" in English, as the messages about wins have always written it.
export function gourdesAfterText(language: Language, centimes: number): string {
  if (language !== 'en') return gourdes(language, centimes);
  return `${gourdes(language, centimes).slice(2)} G`;
}

// Placing an instant in a time zone costs dayjs a fresh locale string each time, about a tenth of a
// millisecond; a settlement writes the same spin's or draw's moment for each of thousands of winners.
const MOMENTS_KEPT = 1_000;
const moments = new Map<string, string>();

function moment(language: Language, m: Moment, pattern: string): string {
  const key = `${language} ${m.timeZone} ${m.at} ${pattern}`;
  let written = moments.get(key);
  if (written === undefined) {
    written = dayjs(m.at).tz(m.timeZone).locale(language).format(pattern);
    if (moments.size >= MOMENTS_KEPT) moments.delete(moments.keys().next().value as string);
    moments.set(key, written);
  }
  return written;
}

function slot(language: Language, format: string | undefined, value: SlotData | undefined): string {
  if (value === undefined) return '';
  switch (format) {
    case 'gourdes':
      return gourdes(language, value as number);
    case 'amount':
      return String((value as number) / 100);
    case 'gourdesAfter':
      return gourdesAfterText(language, value as number);
    case 'moment':
      return moment(language, value as Moment, 'D MMM YYYY, HH:mm');
    case 'day':
      return moment(language, value as Moment, (value as Moment).withTime ? 'D MMM HH:mm' : 'D MMM');
    case 'text':
      return render(language, value as Text);
    default:
      return String(value);
  }
}

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralOf(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function templateOf(language: Language, t: Text): string {
  const catalogue = CATALOGUES[language] as Readonly<Record<string, string>>;
  const plain = catalogue[t.key];
  if (plain !== undefined) return plain;
  const count = Number(t.params?.count ?? 0);
  return catalogue[`${t.key}_${pluralOf(language, count)}`] ?? catalogue[`${t.key}_other`];
}

// Whether a text stored earlier still names keys of the catalogues (a key may be renamed later).
export function isKnown(t: Text): boolean {
  const own = t.key in en || `${t.key}_other` in en;
  return own && Object.values(t.params ?? {}).every((v) => typeof v !== 'object' || !('key' in v) || isKnown(v));
}

export function render(language: Language, t: Text): string {
  return templateOf(language, t).replace(/\{\{(\w+)(?:, (\w+))?\}\}/g, (_match, name: string, format: string | undefined) => slot(language, format, t.params?.[name]));
}
