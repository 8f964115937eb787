import { onDemand } from '../../platform';

/** The TCF engine's code, loaded on demand by whoever needs it first. */
const engineCode = onDemand(() => import('./engine'));

export const loadEngine = () => engineCode.load();
