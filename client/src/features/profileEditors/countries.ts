// The countries a search can be limited to: code (ISO 3166-1 alpha-2, XK for Kosovo) and the
// English name the list shows, in the order shown. One text ("code name|...") rather than an
// object literal per country, which the signed-in pages' download would carry.
const table =
  'AF Afghanistan|AL Albania|DZ Algeria|AO Angola|AR Argentina|AM Armenia|AU Australia|' +
  'AT Austria|AZ Azerbaijan|BH Bahrain|BD Bangladesh|BY Belarus|BE Belgium|BZ Belize|BJ Benin|' +
  'BT Bhutan|BO Bolivia|BA Bosnia and Herzegovina|BW Botswana|BR Brazil|BN Brunei|BG Bulgaria|' +
  'BF Burkina Faso|BI Burundi|KH Cambodia|CM Cameroon|CA Canada|CV Cape Verde|' +
  'CF Central African Republic|TD Chad|CL Chile|CN China|CO Colombia|CG Republic of Congo|' +
  'CD Democratic Republic of Congo|CR Costa Rica|HR Croatia|CU Cuba|CY Cyprus|CZ Czech Republic|' +
  'DK Denmark|DJ Djibouti|DO Dominican Republic|EC Ecuador|EG Egypt|SV El Salvador|ER Eritrea|' +
  'EE Estonia|SZ Eswatini|ET Ethiopia|FJ Fiji|FI Finland|FR France|GA Gabon|GM Gambia|GE Georgia|' +
  'DE Germany|GH Ghana|GR Greece|GT Guatemala|GN Guinea|GW Guinea-Bissau|GY Guyana|HT Haiti|' +
  'HN Honduras|HK Hong Kong|HU Hungary|IS Iceland|IN India|ID Indonesia|IR Iran|IQ Iraq|' +
  'IE Ireland|IL Israel|IT Italy|CI Ivory Coast|JM Jamaica|JP Japan|JO Jordan|KZ Kazakhstan|' +
  'KE Kenya|XK Kosovo|KW Kuwait|KG Kyrgyzstan|LA Laos|LV Latvia|LB Lebanon|LS Lesotho|LR Liberia|' +
  'LY Libya|LT Lithuania|LU Luxembourg|MO Macau|MG Madagascar|MW Malawi|MY Malaysia|ML Mali|' +
  'MT Malta|MR Mauritania|MU Mauritius|MX Mexico|MD Moldova|MN Mongolia|ME Montenegro|MA Morocco|' +
  'MZ Mozambique|MM Myanmar|NA Namibia|NP Nepal|NL Netherlands|NC New Caledonia|NZ New Zealand|' +
  'NI Nicaragua|NE Niger|NG Nigeria|KP North Korea|MK North Macedonia|NO Norway|OM Oman|' +
  'PK Pakistan|PS Palestine|PA Panama|PG Papua New Guinea|PY Paraguay|PE Peru|PH Philippines|' +
  'PL Poland|PT Portugal|PR Puerto Rico|QA Qatar|RO Romania|RU Russia|RW Rwanda|WS Samoa|' +
  'ST Sao Tome and Principe|SA Saudi Arabia|SN Senegal|RS Serbia|SC Seychelles|SL Sierra Leone|' +
  'SG Singapore|SK Slovakia|SI Slovenia|SB Solomon Islands|SO Somalia|ZA South Africa|' +
  'KR South Korea|SS South Sudan|ES Spain|LK Sri Lanka|SD Sudan|SR Suriname|SE Sweden|' +
  'CH Switzerland|SY Syria|TW Taiwan|TJ Tajikistan|TZ Tanzania|TH Thailand|TL Timor-Leste|' +
  'TG Togo|TO Tonga|TT Trinidad and Tobago|TN Tunisia|TR Turkey|TM Turkmenistan|UG Uganda|' +
  'UA Ukraine|AE United Arab Emirates|GB United Kingdom|US United States|UY Uruguay|' +
  'UZ Uzbekistan|VU Vanuatu|VE Venezuela|VN Vietnam|YE Yemen|ZM Zambia|ZW Zimbabwe';

/**
 * Each row is cut at fixed places: "FR France" gives the code "FR" from the first two characters
 * and the name "France" from the fourth on. Names with spaces, such as "Bosnia and Herzegovina",
 * therefore stay whole. This needs a two-letter code, exactly one space after it and no "|" inside
 * a name. Every line of the table except the last must end with "|", since joining the pieces adds
 * no separator and two countries would otherwise merge into one row. The rows keep the table's
 * order. The freeze covers the array, not the objects in it.
 */
export const countries: readonly { code: string; name: string }[] = Object.freeze(
  table.split('|').map((row) => ({ code: row.slice(0, 2), name: row.slice(3) })),
);
