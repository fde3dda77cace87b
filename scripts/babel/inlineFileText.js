// Babel plugin: `inlineFileText('package/path/file')` becomes the file's text as a string literal,
// so that a file of a package (the video player the HTML views inject into pages) travels inside
// the app's bundle on every platform and in the tests alike.
const fs = require('node:fs');
const path = require('node:path');

const CALLEE = 'inlineFileText';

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
        callPath.replaceWith(t.stringLiteral(fs.readFileSync(file, 'utf8')));
      },
    },
  };
};
