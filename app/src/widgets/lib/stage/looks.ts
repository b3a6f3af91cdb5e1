// The looks catalogue as the stage calls it.
export { isCatalogue, lookRoot, renderLook } from '../looks/index.ts';
