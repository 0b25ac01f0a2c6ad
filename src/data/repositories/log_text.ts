function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A date-time as the debug log prints it: 2024-03-05 00:00:00.000 (local time). */
export function logTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
