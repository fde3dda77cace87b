// What the test web view takes from React Native, for benchmarks that never draw it.
export const View = () => null;
