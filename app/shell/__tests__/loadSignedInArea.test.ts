// The area's arrival and its first drawing: the toolkit's text defaults must be set before the
// area draws anything, once, whether its idle step or a drawing comes first.
type Loader = typeof import('../root/loadSignedInArea');

const mockApplyTextDefaults = jest.fn();
const mockInstallAreaServices = jest.fn();

jest.mock('../root/signedInArea', () => ({
  applyTextDefaults: () => mockApplyTextDefaults(),
  installAreaServices: () => mockInstallAreaServices(),
  en: {},
}));

function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual('../root/loadSignedInArea') as Loader;
  });
  if (!loader) throw new Error('no loader');
  return loader;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockApplyTextDefaults.mockClear();
  mockInstallAreaServices.mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['the idle step comes first', true],
  ['a drawing comes first', false],
])('the text defaults are set once before the area draws: %s', async (_name, idleFirst) => {
  const loader = freshLoader();
  expect(loader.loadedSignedInArea()).toBeNull();
  await loader.loadSignedInArea();
  expect(mockInstallAreaServices).toHaveBeenCalledTimes(1);
  // Not with the area's arrival: that stays a short task.
  expect(mockApplyTextDefaults).not.toHaveBeenCalled();

  if (idleFirst) {
    jest.runOnlyPendingTimers();
    expect(mockApplyTextDefaults).toHaveBeenCalledTimes(1);
  }
  expect(loader.loadedSignedInArea()).not.toBeNull();
  expect(mockApplyTextDefaults).toHaveBeenCalledTimes(1);
  jest.runOnlyPendingTimers();
  expect(loader.loadedSignedInArea()).not.toBeNull();
  expect(mockApplyTextDefaults).toHaveBeenCalledTimes(1);
});
