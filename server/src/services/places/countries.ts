const namers = new Map<string, Intl.DisplayNames>();
const NAMERS_KEPT = 50;

/** A supported language tag for answers; anything else is English. */
export function languageOf(raw: string | null): string {
  if (!raw || raw.length > 35) return 'en';
  try {
    return Intl.getCanonicalLocales(raw)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** The country's name for an ISO 3166 alpha-2 code; any other text is taken as a name already. */
export function countryName(country: string, language: string): string {
  if (!/^[A-Za-z]{2}$/.test(country)) return country;
  let namer = namers.get(language);
  if (!namer) {
    namer = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
    if (namers.size >= NAMERS_KEPT) namers.clear();
    namers.set(language, namer);
  }
  return namer.of(country.toUpperCase()) ?? country;
}
