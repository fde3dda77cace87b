// Expo's Metro defaults, with requires inlined: a module's code runs when it is first used, not
// when the bundle starts, so the sign-in form does not wait on what only later screens use.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

/** Every script under `dir`, as the absolute paths Metro's list of exceptions takes. */
function scriptsUnder(dir, found = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) scriptsUnder(full, found);
    else if (entry.name.endsWith('.js')) found[full] = true;
  }
  return found;
}

// On web the tab bar's library reads its modules at once, as the tab shell reads it ahead in an
// idle moment after the sign-in form shows: the tab bar's first drawing, after the last answer
// of signing in, then no longer reads them one by one.
const readWhole = scriptsUnder(
  path.join(
    path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
    'lib/module',
  ),
);

config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await defaultTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web' ? { blockList: readWhole } : true;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

// Texts stay UTF-8 in the minified bundle instead of \uXXXX escapes: the Russian texts take a third of
// the bytes (the server sends scripts as UTF-8, and Hermes reads UTF-8 source).
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
