// Date patterns in the letters the app's texts use (yyyy-MM-dd HH:mm:ss); every other character stays.
const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS|S/g;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Formats a local time with a pattern such as "yyyy-MM-dd HH:mm" or "yyyy年MM月dd日HH时". */
export function formatDate(date: Date, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case "yyyy":
        return pad(date.getFullYear(), 4);
      case "yy":
        return pad(date.getFullYear() % 100);
      case "MM":
        return pad(date.getMonth() + 1);
      case "M":
        return String(date.getMonth() + 1);
      case "dd":
        return pad(date.getDate());
      case "d":
        return String(date.getDate());
      case "HH":
        return pad(date.getHours());
      case "H":
        return String(date.getHours());
      case "mm":
        return pad(date.getMinutes());
      case "m":
        return String(date.getMinutes());
      case "ss":
        return pad(date.getSeconds());
      case "s":
        return String(date.getSeconds());
      case "SSS":
        return pad(date.getMilliseconds(), 3);
      default:
        return String(date.getMilliseconds());
    }
  });
}

/** Formats milliseconds since the epoch in local time. */
export function formatDateMillis(millis: number, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  return formatDate(new Date(millis), pattern);
}
