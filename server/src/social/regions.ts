// World regions offered by the search preferences, and the region each country belongs to.
// "european_union" also takes the non-EU countries of western Europe (UK, Norway, Switzerland...),
// "rest" takes the Middle East and every country not listed elsewhere.

export const REGIONS = [
  'north_america',
  'south_america',
  'european_union',
  'eastern_europe',
  'asia',
  'australia',
  'africa',
  'rest',
] as const;
export type Region = (typeof REGIONS)[number];

const BY_REGION: Record<Exclude<Region, 'rest'>, string> = {
  north_america: 'US CA PM GL BM',
  south_america:
    'MX GT BZ SV HN NI CR PA CU JM HT DO PR TT BS BB LC VC GD AG DM KN AW CW SX BQ KY TC VG VI AI MS GP MQ BL MF ' +
    'CO VE GY SR GF EC PE BO BR PY UY AR CL FK',
  european_union:
    'AT BE BG HR CY CZ DK EE FI FR DE GR HU IE IT LV LT LU MT NL PL PT RO SK SI ES SE ' +
    'GB NO CH IS LI MC AD SM VA GI IM JE GG FO AX',
  eastern_europe: 'RU UA BY MD RS BA ME MK AL XK GE AM AZ',
  asia:
    'CN JP KR KP TW HK MO MN IN PK BD LK NP BT MV AF KZ KG TJ TM UZ ' +
    'TH VN LA KH MM MY SG ID PH BN TL',
  australia: 'AU NZ PG FJ SB VU NC PF WS TO KI TV NR FM MH PW CK NU WF AS GU MP NF',
  africa:
    'DZ AO BJ BW BF BI CV CM CF TD KM CG CD CI DJ EG GQ ER SZ ET GA GM GH GN GW KE LS LR LY MG MW ML MR MU YT MA MZ ' +
    'NA NE NG RE RW ST SN SC SL SO ZA SS SD TZ TG TN UG EH ZM ZW SH',
};

const REGION_OF = new Map<string, Region>();
for (const [region, codes] of Object.entries(BY_REGION)) {
  for (const code of codes.split(' ')) if (code) REGION_OF.set(code, region as Region);
}

export function isRegion(value: string): value is Region {
  return (REGIONS as readonly string[]).includes(value);
}

/** The region of a two-letter country code; unknown or empty codes fall into "rest". */
export function regionOf(countryCode: string | null | undefined): Region {
  if (!countryCode) return 'rest';
  return REGION_OF.get(countryCode.toUpperCase()) ?? 'rest';
}
