import { addStringTable } from '../strings';

export type SignedInArea = typeof import('./signedInArea');

let area: SignedInArea | null = null;
let loading: Promise<SignedInArea> | null = null;

/** Loads the signed-in area's code once; a failed load is tried again by the next call. */
export function loadSignedInArea(): Promise<SignedInArea> {
  loading ??= import('./signedInArea').then(
    (module) => {
      module.installAreaServices();
      addStringTable('en', module.en);
      module.applyTextDefaults();
      area = module;
      return module;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The signed-in area's code when it has been loaded, without waiting. */
export function loadedSignedInArea(): SignedInArea | null {
  return area;
}
