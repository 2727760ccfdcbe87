// Keeps the start from growing with the catalogue: a build writes each gallery's pictures into a
// list file of its own (the form a picture host serves too, src/catalogue/pictureLists.ts) and
// gives the app a description whose galleries name their list, their picture count and only as
// many leading titles as the search matcher can read. `npm run dev` keeps the whole description.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type {
  AppCatalogueDescription,
  CatalogueDescription,
  ListedGalleryDescription,
} from '../../src/catalogue/description';
import { galleryKeywords, leadingTitles } from '../../src/catalogue/galleryKeywords';
import { pictureListFile } from '../../src/catalogue/pictureLists';

function hashOf(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

export interface WrittenList {
  readonly fileName: string;
  readonly source: string;
}

/** The start's description and the list files of a (checked) description. */
export function splitPictureLists(description: CatalogueDescription): {
  description: AppCatalogueDescription;
  lists: WrittenList[];
} {
  const lists: WrittenList[] = [];
  const screens = description.screens.map((screen) => {
    if (screen.kind !== 'photoGallery') return screen;
    const { photos, ...rest } = screen;
    const source = JSON.stringify(pictureListFile(screen.route, photos));
    const fileName = `assets/pictures-${screen.route.slice(1)}-${hashOf(source, 10)}.json`;
    lists.push({ fileName, source });
    const titles = photos.map((photo) => photo.title);
    const listed: ListedGalleryDescription = {
      ...rest,
      pictureList: {
        path: fileName,
        count: photos.length,
        leadingTitles: leadingTitles(titles),
        keyFingerprint: hashOf(galleryKeywords(titles).join(' '), 16),
      },
    };
    return listed;
  });
  return { description: { ...description, screens }, lists };
}

/** Serves the app's import of the description file `file` split, in builds only. */
export function pictureListsPlugin(file: string): Plugin {
  let building = false;
  return {
    name: 'kadrino:picture-lists',
    configResolved(config) {
      building = config.command === 'build';
    },
    load(id) {
      if (!building || id !== file) return null;
      // The catalogue plugin has checked it at the build's start.
      const raw = JSON.parse(readFileSync(file, 'utf8')) as CatalogueDescription;
      const { description, lists } = splitPictureLists(raw);
      for (const list of lists) {
        this.emitFile({ type: 'asset', fileName: list.fileName, source: list.source });
      }
      return JSON.stringify(description);
    },
  };
}
