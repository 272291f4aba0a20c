import type { Period } from '@/services/places/answers';

// OpenStreetMap's opening_hours in its common weekly forms, e.g. "Mo-Fr 08:00-18:00; Sa 09:00-14:00",
// "Mo-Fr 08:00-12:00,13:00-17:30", "Tu-Su 18:00-02:00; Mo off", "10:00-22:00" or "24/7", as the
// weekly periods of Google's place details. Holiday rules (PH, SH) are passed over; anything else
// (months, weeks, sunset, open ends...) is not understood, and then the whole value is left out
// rather than half-read.

const MAX_LENGTH = 500;
const DAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const DAY_RANGE = /^(Mo|Tu|We|Th|Fr|Sa|Su)(?:-(Mo|Tu|We|Th|Fr|Sa|Su))?$/;
const HOLIDAYS = /^(?:PH|SH)$/;
const SPAN = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;
/** a comma after a time that starts another rule, as in "Mo-Fr 08:00-18:00, Sa 10:00-14:00" */
const RULE_COMMA = /(?<=\d)\s*,\s*(?=[A-Z][a-z]|PH|SH)/;
const MINUTES_PER_DAY = 24 * 60;

/** Minutes from the day's start; the end may lie in the next day. */
type Span = [start: number, end: number];

/** The week days of a selector like "Mo-Fr,Su"; holidays in it are passed over. */
function daysOf(selector: string): number[] | null {
  const days = new Set<number>();
  for (const item of selector.split(',')) {
    if (HOLIDAYS.test(item)) continue;
    const match = DAY_RANGE.exec(item);
    if (!match) return null;
    const first = DAY_NAMES.indexOf(match[1]!);
    const last = match[2] === undefined ? first : DAY_NAMES.indexOf(match[2]);
    for (let day = first; ; day = (day + 1) % 7) {
      days.add(day);
      if (day === last) break;
    }
  }
  return [...days];
}

function spanOf(text: string): Span | null {
  const match = SPAN.exec(text);
  if (!match) return null;
  const [openHour, openMinute, closeHour, closeMinute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  if (openHour > 23 || closeHour > 24 || openMinute > 59 || closeMinute > 59) return null;
  const start = openHour * 60 + openMinute;
  let end = closeHour * 60 + closeMinute;
  if (end > MINUTES_PER_DAY) return null;
  if (end <= start) end += MINUTES_PER_DAY;
  return [start, end];
}

/** One rule: "[days] times" or "days off"; null when it is not understood. */
function ruleOf(rule: string): { days: number[]; spans: Span[] } | null {
  const match = /^(?:(\S+)\s+)?(\S+)$/.exec(rule.replace(/\s*,\s*/g, ',').replace(/:\s+/, ' '));
  if (!match) return null;
  const [, selector, times] = match;
  const days = selector === undefined ? [0, 1, 2, 3, 4, 5, 6] : daysOf(selector);
  if (!days || times === undefined) return null;
  if (times === 'off' || times === 'closed') return { days, spans: [] };
  const spans = times.split(',').map(spanOf);
  return spans.every((span) => span !== null) ? { days, spans } : null;
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;

/** The weekly periods, Sunday first; null when the text is not understood or never open. */
export function periodsFromOsm(text: string): Period[] | null {
  const value = text.trim();
  if (!value || value.length > MAX_LENGTH) return null;
  if (value === '24/7') return [{ open: { day: 0, time: '0000' } }];
  const week = new Map<number, Span[]>();
  for (const part of value.split(';').flatMap((rules) => rules.split(RULE_COMMA))) {
    if (!part.trim()) continue;
    const rule = ruleOf(part.trim());
    if (!rule) return null;
    // a later rule replaces what earlier ones said about its days
    for (const day of rule.days) week.set(day, rule.spans);
  }
  const periods: Period[] = [];
  for (const day of [...week.keys()].sort((a, b) => a - b)) {
    for (const [start, end] of [...week.get(day)!].sort((a, b) => a[0] - b[0])) {
      periods.push({
        open: { day, time: hhmm(start) },
        close: {
          day: (day + Math.floor(end / MINUTES_PER_DAY)) % 7,
          time: hhmm(end % MINUTES_PER_DAY),
        },
      });
    }
  }
  return periods.length > 0 ? periods : null;
}
