import { WebPlugin } from '@capacitor/core';
import type {
  SetFromAssetOptions,
  SetFromFileOptions,
  WallpaperCrop,
  WallpaperLocationCode,
  WallpaperPlugin,
  WallpaperPluginResult,
} from './definitions';

export interface WallpaperWebDeps {
  /** The address of a bundled asset. */
  readonly assetUrl: (path: string) => string;
  /** Hands the finished file to the user (a download). */
  readonly save: (file: { blob: Blob; fileName: string }) => void;
  /** Locations that answer a failure, for trying the failure paths in development and tests. */
  readonly failing?: readonly WallpaperLocationCode[];
}

const locationNames: Record<WallpaperLocationCode, string> = {
  1: 'Home screen',
  2: 'Lock screen',
};

/** "m (23) - Home screen.png": the picture's title (else its file's name) and where it was meant. */
export function savedFileName(options: {
  path: string;
  title?: string;
  location: WallpaperLocationCode;
}): string {
  const fromPath = (options.path.split(/[\\/]/).pop() ?? '').replace(/\.[^.]*$/, '');
  // Characters that file systems refuse in a name become spaces.
  const clean = (options.title ?? fromPath)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${clean || 'Wallpaper'} - ${locationNames[options.location]}.png`;
}

async function cropToBlob(source: Blob, crop: WallpaperCrop): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const width = crop.right - crop.left;
    const height = crop.bottom - crop.top;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    context.drawImage(bitmap, crop.left, crop.top, width, height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Canvas gave no picture'))),
        'image/png',
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** The picture at `url`, from the offline cache when it holds it. */
async function read(url: string): Promise<Blob> {
  const cached = typeof caches === 'undefined' ? undefined : await caches.match(url);
  const response = cached ?? (await fetch(url));
  if (!response.ok) throw new Error(`Could not read ${url}: HTTP ${response.status}`);
  return response.blob();
}

/**
 * The browser cannot install a wallpaper: it crops the picture at full quality (PNG, lossless)
 * and saves it as a download, answering `savedAsFile`.
 */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  constructor(private readonly deps: WallpaperWebDeps) {
    super();
  }

  async setFromAsset(options: SetFromAssetOptions): Promise<WallpaperPluginResult> {
    return this.saveCropped(() => read(this.deps.assetUrl(options.path)), options);
  }

  async setFromFile(options: SetFromFileOptions): Promise<WallpaperPluginResult> {
    const { data } = options;
    return this.saveCropped(data ? async () => data : () => read(options.path), options);
  }

  private async saveCropped(
    source: () => Promise<Blob>,
    options: SetFromAssetOptions | SetFromFileOptions,
  ): Promise<WallpaperPluginResult> {
    if (this.deps.failing?.includes(options.location)) return { result: 0 };
    const blob = await cropToBlob(await source(), options);
    this.deps.save({ blob, fileName: savedFileName(options) });
    return { result: 1, savedAsFile: true };
  }
}
