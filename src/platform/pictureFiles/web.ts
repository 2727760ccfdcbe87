/*
 * Wraps picture bytes in a Blob, then either starts a browser download or hands out an object URL
 * that stays valid until release gets it back.
 */
import { saveAsDownload } from '../share/download';
import type {
  PictureFileOptions,
  PictureFilesPort,
  SavePictureResult,
  TemporaryPictureResult,
} from './definitions';

/** A download for saving; a blob: address for a temporary copy. */
export class WebPictureFiles implements PictureFilesPort {
  constructor(private readonly download = saveAsDownload) {}

  async save({ bytes, fileName, mimeType }: PictureFileOptions): Promise<SavePictureResult> {
    this.download({ blob: new Blob([bytes as BlobPart], { type: mimeType }), fileName });
    return { via: 'download' };
  }

  async temporary({ bytes, mimeType }: PictureFileOptions): Promise<TemporaryPictureResult> {
    return { path: URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType })) };
  }

  async release({ path }: TemporaryPictureResult): Promise<void> {
    // The browser keeps the Blob alive while its address is registered; paths of any other kind
    // are ignored.
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}
