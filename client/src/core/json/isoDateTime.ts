// ISO 8601 dates and date-times from the server. A text with a zone designator ("Z" or an
// offset) is an instant; one without is local time, and a bare date is local midnight.
// Anything else, including impossible dates such as 2023-02-30, reads as null.

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateTime(text: string): Date | null {
  const m = pattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Day of month must exist in that month (UTC arithmetic has no daylight-saving gaps).
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;

  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    return withFullYear(new Date(utc), year, true);
  }
  return withFullYear(new Date(year, month - 1, day, hour, minute, second, ms), year, false);
}

// Date.UTC and the Date constructor map years 0-99 to 1900-1999; put the year back.
function withFullYear(date: Date, year: number, utc: boolean): Date {
  if (year >= 100) return date;
  if (utc) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  else date.setFullYear(date.getFullYear() - 1900);
  return date;
}

// "YYYY-MM-DDTHH:MM:SS" in local time without a zone: the form the server expects for dates.
export function formatLocalIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
