import { MediaConsts } from '../MediaConsts';

describe('type codes', () => {
  test.each([
    // code, name, label
    [-1, 'folder', 'Папка'],
    [0, 'file', 'Файл'],
    [1, 'link', 'Ссылка'],
    [2, 'embed', 'Встраиваемый контент'],
    [4, 'wiki', 'Wiki'],
    [5, 'offline', 'Оффлайн-издание'],
  ])('%p is %p, shown as %p with an icon', (code, name, label) => {
    // A code given as its decimal text is the same code.
    for (const value of [code, String(code)]) {
      expect(MediaConsts.getTypeNameByValue(value)).toBe(name);
      expect(MediaConsts.getTypeLocalizationByValue(value)).toBe(label);
      expect(MediaConsts.getTypeIcon(value)).not.toBeNull();
    }
  });

  test('each type has an icon of its own', () => {
    const icons = Object.keys(MediaConsts.types).map((name) =>
      MediaConsts.getTypeIcon(MediaConsts.types[name as keyof typeof MediaConsts.types]),
    );
    // A Set drops repeated values, so two types sharing one icon would make it smaller than the
    // list.
    expect(new Set(icons).size).toBe(icons.length);
  });

  // 3 is a gap between the codes 2 and 4, and 6 and -2 lie just outside both ends.
  test.each([3, 6, -2, '3', 'abc', '', null, undefined, {}])('%p is no type', (value) => {
    expect(MediaConsts.getTypeNameByValue(value)).toBeNull();
    // The label of an unknown code is an empty text, where the other lookups answer null.
    expect(MediaConsts.getTypeLocalizationByValue(value)).toBe('');
    expect(MediaConsts.getTypeIcon(value)).toBeNull();
    expect(MediaConsts.getTypeViewByValue(value)).toBeNull();
  });

  test('a text is read as a decimal number up to its first non-digit', () => {
    expect(MediaConsts.getTypeNameByValue('4 ')).toBe('wiki');
    expect(MediaConsts.getTypeNameByValue('04')).toBe('wiki');
    // Reading stops at the x, which leaves 0, the code of 'file'; a hexadecimal reading would have
    // given 'wiki'.
    expect(MediaConsts.getTypeNameByValue('0x4')).toBe('file');
  });
});

describe('file kinds', () => {
  test.each([
    [0, 'unknown', false],
    [1, 'video', true],
    [2, 'document', true],
    [3, 'image', true],
  ])('%p is %p, preview icon %p', (code, name, hasIcon) => {
    for (const value of [code, String(code)]) {
      // Code 0 is a known kind that merely has no icon, so its name is 'unknown' and not null.
      expect(MediaConsts.getFileTypeNameByValue(value)).toBe(name);
      expect(MediaConsts.getFilePreviewImageByType(value) !== null).toBe(hasIcon);
    }
  });

  // File kinds have a numbering of their own: -1 and 4 are valid type codes, yet no file kinds.
  test.each([4, -1, 'x', null])('%p is no file kind', (value) => {
    expect(MediaConsts.getFileTypeNameByValue(value)).toBeNull();
    expect(MediaConsts.getFilePreviewImageByType(value)).toBeNull();
    expect(MediaConsts.getFileTypeViewByValue(value)).toBeNull();
  });

  test('video plays, documents and images zoom', () => {
    const { video, document, image } = MediaConsts.fileTypes;
    expect(MediaConsts.getFilePreviewImageByType(document)).toBe(
      MediaConsts.getFilePreviewImageByType(image),
    );
    expect(MediaConsts.getFilePreviewImageByType(video)).not.toBe(
      MediaConsts.getFilePreviewImageByType(image),
    );
  });
});

describe('extensions', () => {
  const { unknown, video, document, image } = MediaConsts.fileTypes;
  test.each([
    // extension, kind, MIME type
    ['pdf', document, 'application/pdf'],
    // The kind is looked up in lower case, the MIME type exactly as written.
    ['PDF', document, '*/*'],
    ['Docx', document, '*/*'],
    ['JPG', image, '*/*'],
    ['docx', document, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xlsx', document, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['html', document, 'text/plain'],
    ['htm', document, '*/*'],
    ['txt', document, 'text/plain'],
    ['png', image, 'image/png'],
    ['jpeg', image, 'image/jpeg'],
    ['gif', image, 'image/gif'],
    ['bmp', unknown, 'application/x-MS-bmp'],
    ['mp4', video, 'video/mp4'],
    ['mp3', video, 'audio/mpeg'],
    ['mov', video, '*/*'],
    ['aac', unknown, 'audio/x-aac'],
    ['apk', unknown, 'application/vnd.Android.package-archive'],
    ['log', unknown, 'text/plain'],
    ['zip', unknown, '*/*'],
    ['', unknown, '*/*'],
    // Names of the object's own members are no extensions.
    ['constructor', unknown, '*/*'],
    ['__proto__', unknown, '*/*'],
  ])('%p is of kind %p with MIME type %p', (extension, kind, mime) => {
    // The two lookups are independent: 'bmp' has a MIME type but no kind, and 'mov' a kind but no
    // MIME type. An extension known to one may be missing from the other.
    expect(MediaConsts.getFileTypeByExtension(extension)).toBe(kind);
    expect(MediaConsts.getMimeTypeByExtension(extension)).toBe(mime);
  });

  test('a missing extension is an unknown file', () => {
    expect(MediaConsts.getFileTypeByExtension(undefined)).toBe(unknown);
    expect(MediaConsts.getMimeTypeByExtension(null)).toBe('*/*');
  });

  test.each([
    ['polozhenie.pdf', 'pdf'],
    ['Заявление на отпуск.DOCX', 'DOCX'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['.profile', ''],
    ['name.', ''],
    ['', ''],
  ])('the extension of %p is %p', (filename, extension) => {
    // The last dot decides, so 'archive.tar.gz' gives 'gz'. A dot at the very start or end gives
    // no extension, and the case is kept as written.
    expect(MediaConsts.extensionOf(filename)).toBe(extension);
  });
});

describe('attached views', () => {
  test('a renderer attached to a type is found by its code in either form', () => {
    const Offline = () => null;
    // Renderers are attached by type name but looked up by code; 'offline' is code 5.
    MediaConsts.setTypeView('offline', Offline);
    expect(MediaConsts.getTypeViewByValue(5)).toBe(Offline);
    expect(MediaConsts.getTypeViewByValue('5')).toBe(Offline);
    expect(MediaConsts.getTypeViewByValue(4)).toBeNull();

    const Video = () => null;
    MediaConsts.setFileTypeView('video', Video);
    expect(MediaConsts.getFileTypeViewByValue('1')).toBe(Video);
    // Kind 3, the image, has had nothing attached, so its slot still answers null.
    expect(MediaConsts.getFileTypeViewByValue(3)).toBeNull();
  });
});
