/** Layering rules: the platform seam stays at the bottom, the demo server stays apart. */
const nativeLibraries =
  '(@react-native-async-storage|@react-native-community/netinfo|@react-native-firebase|@react-native-cookies|@appmetrica|expo-secure-store|expo-file-system|expo-sharing|expo-intent-launcher|expo-device|expo-application|expo-constants|expo-screen-orientation|expo-clipboard|expo-notifications|react-native-webview|react-native-toast-message)';

// Each rule reports an import whose importing file matches from and whose imported file matches
// to, with pathNot carving out exceptions. In features-apart, $1 repeats the folder captured by
// from: for a file in app/login/ pathNot becomes ^app/login/, so login importing login passes and
// login importing media is an error. That works only while the folder list in from stays a capture
// group. Because tsPreCompilationDeps is true, type-only imports count too. Packages in
// node_modules can be import targets but are not followed further, and files under dist or
// __tests__ are left out of the graph, so no rule binds them.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      from: { path: '^app/platform/' },
      to: { path: '^app/(?!platform/)' },
    },
    {
      name: 'api-imports-no-screen',
      severity: 'error',
      from: { path: '^app/api/' },
      to: { path: '^app/(login|learning|media|notifications|home)/|View\\.tsx$|Renderer\\.tsx$' },
    },
    {
      name: 'kit-imports-no-feature',
      comment:
        'app/shell outside root/ is the kit every screen uses; only the root knows the screens',
      severity: 'error',
      from: { path: '^app/shell/(?!root/)' },
      to: { path: '^app/(login|learning|media|notifications|home|shell/root)/' },
    },
    {
      name: 'features-apart',
      comment: 'feature folders open each other by route name, never by import',
      severity: 'error',
      from: { path: '^app/(login|media)/' },
      to: { path: '^app/(login|learning|media|notifications|home)/', pathNot: '^app/$1/' },
    },
    {
      name: 'home-uses-only-the-html-view',
      comment: "the publication view shows its body in the media library's auto-height HTML view",
      severity: 'error',
      from: { path: '^app/home/' },
      to: {
        path: '^app/(login|learning|media|notifications)/',
        pathNot: '^app/media/AutoHeightWebView\\.tsx$',
      },
    },
    {
      name: 'notifications-use-only-media-views',
      comment:
        "a notification's body and attachments are drawn by the media library's HTML and attachment views",
      severity: 'error',
      from: { path: '^app/notifications/' },
      to: {
        path: '^app/(login|learning|media|home)/',
        pathNot: '^app/media/(AutoHeightWebView|AttachmentFileView)\\.tsx$',
      },
    },
    {
      name: 'learning-uses-only-media-rows',
      comment: "a measure's resources tab draws the media library's folder and resource rows",
      severity: 'error',
      from: { path: '^app/learning/' },
      to: {
        path: '^app/(login|media|notifications|home)/',
        pathNot: '^app/media/(FolderItemRenderer|ResourceItemRenderer)\\.tsx$',
      },
    },
    {
      name: 'native-libraries-only-in-platform',
      severity: 'error',
      from: { path: '^app/(?!platform/)' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-peer', 'npm-optional'],
        path: `node_modules/${nativeLibraries}`,
      },
    },
    {
      name: 'server-and-app-apart',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'app-and-server-apart',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|__tests__)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.native.ts'] },
  },
};
