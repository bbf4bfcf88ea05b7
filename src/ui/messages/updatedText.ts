// Kept apart from lib/dates, which comes in the first download; this only with the pages.

const pad = (n: number) => String(n).padStart(2, '0');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When shown records were saved, in local time: "Updated 14:02" today, else "Updated 3 Jan, 14:02". */
export function updatedText(savedAt: Date, now: Date = new Date()): string {
  const time = `${pad(savedAt.getHours())}:${pad(savedAt.getMinutes())}`;
  const today =
    savedAt.getFullYear() === now.getFullYear() &&
    savedAt.getMonth() === now.getMonth() &&
    savedAt.getDate() === now.getDate();
  return today
    ? `Updated ${time}`
    : `Updated ${savedAt.getDate()} ${MONTHS[savedAt.getMonth()]}, ${time}`;
}
