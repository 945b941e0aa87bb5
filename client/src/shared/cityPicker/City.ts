import { jsonReader } from '@/core/json/jsonReader';

/** One entry of the server's city directory. */
export type City = {
  id: number;
  name: string;
  /** The region (first-level administrative division), when the directory has one. */
  admin1?: string;
  country: string;
  /** Two capital letters. */
  countryCode: string;
  /** The full label written into the field after picking. */
  display: string;
  latitude: number;
  longitude: number;
  population: number;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const City = {
  /** Throws a JsonShapeError when a required member is missing or of the wrong type. */
  fromJson(json: unknown): City {
    const r = jsonReader(json);
    const admin1 = r.optText('admin1');
    return {
      id: r.int('id'),
      name: r.text('name'),
      ...(admin1 !== undefined ? { admin1 } : {}),
      country: r.text('country'),
      countryCode: r.text('country_code'),
      display: r.text('display'),
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      population: r.int('population'),
    };
  },
};

const globe = '🌍';
const regionalIndicatorA = 0x1f1e6;
const codeOfA = 65;

/**
 * The flag of a two-letter country code, made of regional indicator symbols. Codes are used as
 * received (the directory sends capitals); anything not two characters long gives a globe.
 */
export function getCountryFlag(code: string): string {
  if (code.length !== 2) return globe;
  return String.fromCodePoint(
    code.charCodeAt(0) - codeOfA + regionalIndicatorA,
    code.charCodeAt(1) - codeOfA + regionalIndicatorA,
  );
}

/** The population in millions with one decimal ("3.6"), for cities above a million; else null. */
export function populationMillions(population: number, languageCode = 'en'): string | null {
  if (population <= 1_000_000) return null;
  const millions = population / 1_000_000;
  try {
    return new Intl.NumberFormat(languageCode, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      useGrouping: false,
    }).format(millions);
  } catch {
    // An engine without number formats for the language.
    return millions.toFixed(1);
  }
}

/** The grey second line of an entry: region and country, or the country alone. */
export function regionLine(city: City): string {
  return city.admin1 ? `${city.admin1}, ${city.country}` : city.country;
}
