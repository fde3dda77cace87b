// Expo's Metro defaults, with requires inlined: a module's code runs when it is first used, not
// when the bundle starts, so the sign-in form does not wait on what only later screens use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Texts stay UTF-8 in the minified bundle instead of \uXXXX escapes: the Russian texts take a third of
// the bytes (the server sends scripts as UTF-8, and Hermes reads UTF-8 source).
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
