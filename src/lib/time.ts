/** Writes a duration given in seconds as "1hr 2min 3sec", leaving out the zero parts. */
function formatTime(totalSeconds: number): string {
  const whole = Math.trunc(totalSeconds);
  const hours = Math.trunc(whole / 3600);
  const wholeMinutes = Math.trunc(whole / 60);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = whole - 60 * wholeMinutes;
  let text = '';
  if (hours >= 1) text += `${hours}hr `;
  if (minutes > 0) text += `${minutes}min `;
  if (seconds > 0) text += `${seconds}sec`;
  return text.trim();
}

export const TimeHelpers = { formatTime };
