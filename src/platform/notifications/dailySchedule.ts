import type { DailyNotification } from './NotificationsPort';

/** A daily reminder as the browser keeps it between openings. */
export interface StoredReminder {
  notification: DailyNotification;
  /** When it was planned (ms since the epoch). */
  plannedAt: number;
  /** The last planned time at which it was shown (ms), if any. */
  lastShown?: number;
}

/** The latest occurrence of hour:minute:00 local time at or before `now`. */
export function lastOccurrence(hour: number, minute: number, now: number): number {
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() > now) at.setDate(at.getDate() - 1);
  return at.getTime();
}

/** The next occurrence of hour:minute:00 local time after `now`. */
export function nextOccurrence(hour: number, minute: number, now: number): number {
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at.getTime();
}

/**
 * The planned time whose reminder is still owed at `now`: one that passed after
 * the reminder was planned (planning again, as marking the day read does,
 * settles it) and after it was last shown. Undefined when nothing is owed.
 */
export function owedOccurrence(reminder: StoredReminder, now: number): number | undefined {
  const at = lastOccurrence(reminder.notification.hour, reminder.notification.minute, now);
  if (at <= reminder.plannedAt) return undefined;
  if (reminder.lastShown !== undefined && at <= reminder.lastShown) return undefined;
  return at;
}

/** Reads a stored reminder back; anything malformed counts as none. */
export function parseStoredReminder(text: string | null): StoredReminder | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredReminder> | null;
    const n = value?.notification;
    const valid =
      n &&
      typeof n.id === 'number' &&
      typeof n.title === 'string' &&
      typeof n.body === 'string' &&
      Number.isInteger(n.hour) &&
      Number.isInteger(n.minute) &&
      n.hour >= 0 &&
      n.hour < 24 &&
      n.minute >= 0 &&
      n.minute < 60 &&
      typeof value.plannedAt === 'number';
    if (!valid) return undefined;
    return { notification: n, plannedAt: value.plannedAt!, lastShown: typeof value.lastShown === 'number' ? value.lastShown : undefined };
  } catch {
    return undefined;
  }
}
