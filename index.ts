import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installPlatform } from './app/platform';
import { createDefaultServices } from './app/platform/defaultServices';

installPlatform(createDefaultServices());

// Loaded after the platform is installed: App's module installs the global error handlers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./app/shell/root/App') as typeof import('./app/shell/root/App');

AppRegistry.registerComponent('Ostivo', () => App);
registerRootComponent(App);
