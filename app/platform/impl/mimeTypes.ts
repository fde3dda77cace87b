// Browsers decide from the type whether a file may be shared or shown, and files from the origin
// private file system carry none, so callers that do not know it get one from the name.
const BY_EXTENSION: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  log: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  xml: 'application/xml',
  pdf: 'application/pdf',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const UNKNOWN = 'application/octet-stream';

/** A concrete type: the given one unless it is missing or a wildcard, else one from the name. */
export function mimeTypeFor(fileName: string, given?: string): string {
  if (given && !given.includes('*')) return given;
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return UNKNOWN;
  return BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? UNKNOWN;
}

// Types a browser tab shows without running anything of the file. HTML, SVG and XML are left
// out: opened from an object URL they would run with this origin's rights.
const INLINE_TYPES =
  /^(application\/pdf|text\/plain|text\/csv|image\/(png|jpeg|gif|webp)|audio\/.+|video\/.+)$/;

export function viewableInline(mimeType: string): boolean {
  return INLINE_TYPES.test(mimeType.split(';')[0].trim().toLowerCase());
}
