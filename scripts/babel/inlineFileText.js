// Babel plugin: `inlineFileText('package/path/file')` becomes the file's text as a string literal,
// so that a file of a package (the video player the HTML views inject into pages) travels inside
// the app's bundle on every platform and in the tests alike.
const fs = require('node:fs');
const path = require('node:path');

const CALLEE = 'inlineFileText';

// Hermes keeps a string with one character beyond ASCII as UTF-16, twice the size. Scripts and
// style sheets say the same with their own escapes, and these files keep such characters only in
// strings and comments, where the escape means the character itself.
const hex = (code, width) => code.toString(16).padStart(width, '0');
const escapes = {
  // Characters beyond the first plane as their two UTF-16 halves, as a script string holds them.
  '.js': (point) =>
    point > 0xffff
      ? String.fromCodePoint(point)
          .split('')
          .map((half) => `\\u${hex(half.charCodeAt(0), 4)}`)
          .join('')
      : `\\u${hex(point, 4)}`,
  '.css': (point) => `\\${hex(point, 6)}`,
};

function asAscii(text, file) {
  const escape = escapes[path.extname(file)];
  if (!escape) return text;
  return text.replace(/[^\x00-\x7f]/gu, (char) => escape(char.codePointAt(0)));
}

module.exports = function inlineFileText({ types: t }) {
  return {
    name: 'inline-file-text',
    visitor: {
      CallExpression(callPath, state) {
        const { callee, arguments: args } = callPath.node;
        if (!t.isIdentifier(callee, { name: CALLEE })) return;
        if (args.length !== 1 || !t.isStringLiteral(args[0])) {
          throw callPath.buildCodeFrameError(`${CALLEE} takes one string literal`);
        }
        const from = path.dirname(state.filename ?? path.join(process.cwd(), 'index.js'));
        const file = require.resolve(args[0].value, { paths: [from] });
        callPath.replaceWith(t.stringLiteral(asAscii(fs.readFileSync(file, 'utf8'), file)));
      },
    },
  };
};
