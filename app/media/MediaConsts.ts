import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { strings } from '../shell/strings';

const types = {
  folder: -1,
  file: 0,
  link: 1,
  embed: 2,
  wiki: 4,
  offline: 5,
} as const;

const fileTypes = {
  unknown: 0,
  video: 1,
  document: 2,
  image: 3,
} as const;

export type MediaTypeName = keyof typeof types;
export type FileTypeName = keyof typeof fileTypes;

const typeIcons: Readonly<Record<MediaTypeName, ImageSourcePropType>> = {
  folder: require('../images/icons/medialibrary/types/folder.png'),
  file: require('../images/icons/medialibrary/types/iconcolor-file.png'),
  link: require('../images/icons/medialibrary/types/iconcolor-web.png'),
  embed: require('../images/icons/medialibrary/types/iconcolor-source.png'),
  wiki: require('../images/icons/medialibrary/types/iconcolor-wiki.png'),
  offline: require('../images/icons/medialibrary/types/iconcolor-offline-materials-small-copy.png'),
};

const zoomIcon: ImageSourcePropType = require('../images/icons/medialibrary/zoom-icon.png');

const filePreviewImages: Readonly<Partial<Record<FileTypeName, ImageSourcePropType>>> = {
  video: require('../images/icons/medialibrary/play.png'),
  document: zoomIcon,
  image: zoomIcon,
};

const fileTypeByExtension: Readonly<Record<string, FileTypeName>> = {};
for (const [kind, extensions] of [
  ['video', 'mpg avi ra flv rm mp4 vob wmv mov mp3'],
  ['document', 'pdf doc docx xls xlsx txt rtf odt odg odp odf ppt pptx dot htm html'],
  ['image', 'png jpeg jpg gif'],
] as const) {
  for (const extension of extensions.split(' ')) {
    (fileTypeByExtension as Record<string, FileTypeName>)[extension] = kind;
  }
}

const TEXT_PLAIN = 'text/plain';

const mimeTypes: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
  bmp: 'application/x-MS-bmp',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  avi: 'video/x-msvideo',
  aac: 'audio/x-aac',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  apk: 'application/vnd.Android.package-archive',
  txt: TEXT_PLAIN,
  log: TEXT_PLAIN,
  h: TEXT_PLAIN,
  cpp: TEXT_PLAIN,
  js: TEXT_PLAIN,
  html: TEXT_PLAIN,
  rtf: TEXT_PLAIN,
  odt: TEXT_PLAIN,
  odg: TEXT_PLAIN,
  odp: TEXT_PLAIN,
  odf: TEXT_PLAIN,
  dot: TEXT_PLAIN,
};

const ANY_MIME_TYPE = '*/*';

/** Codes arrive as numbers or as their decimal text; anything else is no code. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

function nameOf<K extends string>(table: Readonly<Record<K, number>>, value: unknown): K | null {
  const code = codeOf(value);
  if (code === null) return null;
  return (Object.keys(table) as K[]).find((key) => table[key] === code) ?? null;
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// The screens that show each type and each file kind register themselves here, so that this
// vocabulary stays free of the components that use it.
// Each renderer has props of its own; its caller names them when it takes the renderer out.
type StoredComponent = ComponentType<never>;
const typeViews = new Map<MediaTypeName, StoredComponent>();
const fileTypeViews = new Map<FileTypeName, StoredComponent>();

const getTypeNameByValue = (value: unknown): MediaTypeName | null => nameOf(types, value);
const getFileTypeNameByValue = (value: unknown): FileTypeName | null => nameOf(fileTypes, value);

/** The media vocabulary: resource types and file kinds with their labels, icons and MIME types. */
export const MediaConsts = {
  types,
  fileTypes,
  typeIcons,

  getTypeNameByValue,
  getFileTypeNameByValue,

  getTypeLocalizationByValue(value: unknown): string {
    const name = getTypeNameByValue(value);
    return name ? strings.MediaConsts.types[name] : '';
  },

  getTypeIcon(value: unknown): ImageSourcePropType | null {
    const name = getTypeNameByValue(value);
    return name ? typeIcons[name] : null;
  },

  getTypeViewByValue<P extends object = object>(value: unknown): ComponentType<P> | null {
    const name = getTypeNameByValue(value);
    return ((name && typeViews.get(name)) as ComponentType<P> | undefined) ?? null;
  },

  getFileTypeViewByValue<P extends object = object>(value: unknown): ComponentType<P> | null {
    const name = getFileTypeNameByValue(value);
    return ((name && fileTypeViews.get(name)) as ComponentType<P> | undefined) ?? null;
  },

  /** Attaches the renderer of a resource type (the resource screen does, for each type). */
  setTypeView<P extends object>(name: MediaTypeName, view: ComponentType<P>): void {
    typeViews.set(name, view as StoredComponent);
  },

  /** Attaches the preview of a file kind (the file preview does, for each kind). */
  setFileTypeView<P extends object>(name: FileTypeName, view: ComponentType<P>): void {
    fileTypeViews.set(name, view as StoredComponent);
  },

  getFilePreviewImageByType(value: unknown): ImageSourcePropType | null {
    const name = getFileTypeNameByValue(value);
    return (name && filePreviewImages[name]) ?? null;
  },

  /** The file kind's code; the extension is compared in lower case. */
  getFileTypeByExtension(extension: string | null | undefined): number {
    const key = (extension ?? '').toLowerCase();
    return own(fileTypeByExtension, key) ? fileTypes[fileTypeByExtension[key]] : fileTypes.unknown;
  },

  /** Matched as written: viewers are picky about the case in which a type is named. */
  getMimeTypeByExtension(extension: string | null | undefined): string {
    const key = extension ?? '';
    return own(mimeTypes, key) ? mimeTypes[key] : ANY_MIME_TYPE;
  },

  /** The extension of a file name (after its last dot), or the empty text when it has none. */
  extensionOf(filename: string | null | undefined): string {
    if (!filename) return '';
    const dot = filename.lastIndexOf('.');
    return dot > 0 && dot < filename.length - 1 ? filename.slice(dot + 1) : '';
  },
};
