import raw from './catalogue.json';
import type { AppCatalogueDescription } from './description';

/**
 * This build's catalogue description. The build refuses a broken one (tools/vite catalogue
 * check) and the unit tests check it too, so the app does not carry the validator. A build's
 * galleries name their picture lists instead of listing their pictures (tools/vite/pictureLists.ts).
 */
export const builtInDescription = raw as unknown as AppCatalogueDescription;
