// Imported first by the benchmarks that run the app's code in plain Node: the test platform's web
// view draws with React Native, which Node cannot load, and no benchmark draws a web view.
import Module from 'node:module';
import path from 'node:path';

const resolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = resolver._resolveFilename;
const STAND_IN = path.join(__dirname, 'reactNativeStandIn.ts');

resolver._resolveFilename = (request, ...rest) =>
  resolve(request === 'react-native' ? STAND_IN : request, ...rest);
