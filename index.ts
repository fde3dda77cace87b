import { installPlatform } from './app/platform';
import { createDefaultServices } from './app/platform/defaultServices';
import { startApp } from './app/shell/root/startApp';

installPlatform(createDefaultServices());

// Loaded after the platform is installed: App's module installs the global error handlers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./app/shell/root/App') as typeof import('./app/shell/root/App');

startApp(App);
