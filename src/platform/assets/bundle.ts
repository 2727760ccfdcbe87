import type { AssetsPort, ReadAssetOptions, ReadAssetResult } from './definitions';

class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`No asset at "${path}" (HTTP ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

/**
 * Both in the browser and in the native WebView the asset bundle is the app's own web root, so a
 * same-origin fetch reads the shipped file byte for byte.
 */
export class BundledAssets implements AssetsPort {
  constructor(
    private readonly base: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  urlOf({ path }: ReadAssetOptions): { url: string } {
    if (path.startsWith('/') || path.includes('..')) throw new Error(`Bad asset path "${path}"`);
    return { url: `${this.base}${path}` };
  }

  async read(options: ReadAssetOptions): Promise<ReadAssetResult> {
    const response = await this.fetchFn(this.urlOf(options).url);
    if (!response.ok) throw new AssetNotFoundError(options.path, response.status);
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      contentType: response.headers.get('content-type'),
    };
  }
}
