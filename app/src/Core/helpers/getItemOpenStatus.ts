import { convert24HourToAmPm } from './convert24HourToAmPm';

/** One weekly period as the Google Places service gives it; day 0 is Sunday, time is HHMM. */
export interface OpeningPeriod {
  open?: { day: number; time: string };
  close?: { day: number; time: string };
}

export interface OpenHoursItem {
  /** A list of `OpeningPeriod`s; JSON, so read with care. */
  openHours?: unknown;
}

interface Moment {
  day: number;
  time: string;
}

/** What a place that never closes reads as. */
export const OPEN_ALL_DAY = 'Open 24 hours';

function readMoment(value: unknown): Moment | null {
  if (typeof value !== 'object' || value === null) return null;
  const { day, time } = value as { day?: unknown; time?: unknown };
  const text = typeof time === 'number' ? String(time).padStart(4, '0') : time;
  if (typeof day !== 'number' || typeof text !== 'string' || !/^\d{4}$/.test(text)) return null;
  return { day, time: text };
}

function isOpenAt(open: Moment, close: Moment, today: number, now: string): boolean {
  const overnight = close.time < open.time || close.day !== open.day;
  if (open.day === today && open.time <= now) return overnight || now <= close.time;
  const yesterday = (today + 6) % 7;
  return (
    open.day === yesterday && (close.day === today || close.time < open.time) && now <= close.time
  );
}

/**
 * Null without opening hours; "Open 24 hours" for a place that never closes; while a period covers
 * `now`, that period's closing time in 12-hour form; otherwise "CLOSED".
 */
export function getItemOpenStatus(
  item: OpenHoursItem | null | undefined,
  now: Date = new Date(),
): string | null {
  const periods: unknown = item?.openHours;
  if (!Array.isArray(periods)) return null;

  // Google's form of a place open around the clock: one period that opens and never closes.
  if (periods.length === 1) {
    const only: unknown = periods[0];
    if (typeof only === 'object' && only !== null) {
      const { open, close } = only as { open?: unknown; close?: unknown };
      if (readMoment(open) && close == null) return OPEN_ALL_DAY;
    }
  }

  const today = now.getDay();
  const time = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`;
  for (const period of periods as unknown[]) {
    if (typeof period !== 'object' || period === null) continue;
    const open = readMoment((period as { open?: unknown }).open);
    const close = readMoment((period as { close?: unknown }).close);
    if (open && close && isOpenAt(open, close, today, time)) {
      return convert24HourToAmPm(close.time);
    }
  }
  return 'CLOSED';
}
