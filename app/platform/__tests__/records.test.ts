/*
 * Tests the text form in which credentials are stored and the making of random UUIDs. Reading
 * credentials answers null for a malformed record instead of throwing. The UUID function accepts
 * its source of bytes as an argument, so fixed bytes can show exactly which bits it sets itself.
 */
import { parseCredentials, serializeCredentials } from '../impl/credentials';
import { randomUuid } from '../impl/uuid';

describe('stored credentials', () => {
  test('what is written reads back, whatever the characters', () => {
    const credentials = { username: 'иван@example.org', password: 'p"a\\ss\nword' };
    expect(parseCredentials(serializeCredentials(credentials))).toEqual(credentials);
  });

  // The text 'null' is valid JSON, so parsing succeeds and the result must be checked before its
  // fields are read.
  test.each([
    ['nothing stored', null],
    ['not JSON', 'user:secret'],
    ['not an object', '"user"'],
    ['JSON null', 'null'],
    ['no password', '{"username":"u"}'],
    ['a number for a name', '{"username":1,"password":"p"}'],
  ])('%s reads as none', (_, stored) => {
    expect(parseCredentials(stored)).toBeNull();
  });

  test('other fields of the record are dropped', () => {
    expect(parseCredentials('{"username":"u","password":"p","extra":true}')).toEqual({
      username: 'u',
      password: 'p',
    });
  });
});

describe('random UUIDs', () => {
  // The third group starts with 4 whatever the bytes. The fourth starts with 8 for zeros and b for
  // ones, because only its top two bits are fixed, to 10.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('bytes all %p carry the version and variant bits', (byte, expected) => {
    expect(randomUuid((length) => new Uint8Array(length).fill(byte))).toBe(expected);
  });

  test('the default source gives distinct well-formed ids', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
