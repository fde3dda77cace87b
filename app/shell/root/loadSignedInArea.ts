import { whenIdle } from '../idle';
import { addStringTable } from '../strings';

export type SignedInArea = typeof import('./signedInArea');

let area: SignedInArea | null = null;
let loading: Promise<SignedInArea> | null = null;
let readyToDraw = false;

/**
 * The toolkit's default text style, set before the area first draws: in an idle step of its own
 * once the area is in (it sets up the toolkit's text and style modules, a task of its own rather
 * than part of the area's arrival), or by the first drawing if that comes sooner.
 */
function preparedToDraw(module: SignedInArea): SignedInArea {
  if (!readyToDraw) {
    readyToDraw = true;
    module.applyTextDefaults();
  }
  return module;
}

/** Loads the signed-in area's code once; a failed load is tried again by the next call. */
export function loadSignedInArea(): Promise<SignedInArea> {
  loading ??= import('./signedInArea').then(
    (module) => {
      module.installAreaServices();
      addStringTable('en', module.en);
      area = module;
      whenIdle(() => preparedToDraw(module));
      return module;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The signed-in area's code when it has been loaded, without waiting, ready to draw. */
export function loadedSignedInArea(): SignedInArea | null {
  return area && preparedToDraw(area);
}
