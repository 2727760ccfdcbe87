import raw from './catalogue.json';
import type { CatalogueDescription } from './description';

/**
 * This build's catalogue description. The build refuses a broken one (tools/vite catalogue
 * check) and the unit tests check it too, so the app does not carry the validator.
 */
export const builtInDescription = raw as unknown as CatalogueDescription;
