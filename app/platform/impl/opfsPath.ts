/**
 * The names from the root to the entry an absolute path points at: "/documents/logs/a.txt" gives
 * ["documents", "logs", "a.txt"]. The origin-private file system has no path API, only handles
 * walked one name at a time, and it rejects "." and ".." as names, so they are resolved here and
 * may not climb above the root.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw new Error(`Path leaves the root: ${path}`);
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return segments;
}
