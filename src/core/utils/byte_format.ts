// Byte counts as the user reads them (the cache size in Settings, a cached video's size).
// Units are powers of 1024; "MB" covers everything between a mebibyte and a gibibyte.

const KIB = 1024;
const MIB = 1024 * KIB;
const GIB = 1024 * MIB;

export function formatBytes(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(2)} GB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}
