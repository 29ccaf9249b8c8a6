const UNITS = ["B", "KB", "MB", "GB"] as const;

/** A byte count for people: steps of 1024 up to GB, one decimal ("1.5 KB", "500.0 B", "5120.0 GB"). */
export function formatFileSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}
