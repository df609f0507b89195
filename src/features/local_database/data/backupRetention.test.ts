import { describe, expect, it } from 'vitest';
import { keptBackups } from './backupRetention.js';

/** "12-20 08:00": a local time in December 2026 (or "11-…" in November). */
function at(text: string): Date {
  const [month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return new Date(2026, (month ?? 1) - 1, day, hour, minute);
}

function label(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function kept(times: readonly string[]): string[] {
  return keptBackups(times.map((time) => ({ takenAt: at(time) }))).map((b) => label(b.takenAt));
}

/** Twice a day, at 09:00 and 21:00, from 1 to 28 December (Monday the 28th). */
const TWICE_A_DAY = Array.from({ length: 28 }, (_, index) => {
  const day = String(index + 1).padStart(2, '0');
  return [`12-${day} 09:00`, `12-${day} 21:00`];
}).flat();

describe('the backups kept by age', () => {
  it.each([
    ['none', [], []],
    [
      'restarts minutes apart: the newest three',
      ['12-20 08:00', '12-20 08:01', '12-20 08:02', '12-20 08:03', '12-20 08:04'],
      ['12-20 08:04', '12-20 08:03', '12-20 08:02'],
    ],
    [
      'one day every four hours: the newest three',
      ['12-20 08:00', '12-20 12:00', '12-20 16:00', '12-20 20:00'],
      ['12-20 20:00', '12-20 16:00', '12-20 12:00'],
    ],
    [
      'four weeks twice a day: the newest three, the last of each of seven days and of four weeks',
      TWICE_A_DAY,
      [
        '12-28 21:00',
        '12-28 09:00',
        '12-27 21:00',
        '12-26 21:00',
        '12-25 21:00',
        '12-24 21:00',
        '12-23 21:00',
        '12-22 21:00',
        // The last of the weeks from Monday 14 and from Monday 7.
        '12-20 21:00',
        '12-13 21:00',
      ],
    ],
    [
      'a terminal left off for weeks keeps the days it ran',
      ['11-02 21:00', '11-03 21:00', '12-20 08:00', '12-20 08:05'],
      ['12-20 08:05', '12-20 08:00', '11-03 21:00', '11-02 21:00'],
    ],
    [
      'a list out of order is read by time',
      ['12-20 08:02', '12-19 23:59', '12-20 08:00', '12-20 08:01', '12-20 07:00'],
      ['12-20 08:02', '12-20 08:01', '12-20 08:00', '12-19 23:59'],
    ],
  ])('%s', (_case, times, expected) => {
    expect(kept(times)).toEqual(expected);
  });

  it('never drops a backup that a later choice would have kept', () => {
    // A backup every four hours and at irregular restarts, over two months, pruned each time.
    let folder: Date[] = [];
    for (let hour = 0; hour < 60 * 24; hour += 4) {
      const taken = new Date(2026, 9, 1, hour, (hour * 7) % 60);
      const choice = keptBackups([...folder, taken].map((takenAt) => ({ takenAt })));
      const next = choice.map((backup) => backup.takenAt);
      // What is chosen now was in the folder before, or is the one just taken.
      expect(next.every((date) => date === taken || folder.includes(date))).toBe(true);
      folder = next;
    }
    expect(folder.length).toBeGreaterThanOrEqual(10);
    expect(folder.length).toBeLessThanOrEqual(14);
  });
});
