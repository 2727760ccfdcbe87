import { describe, expect, it } from 'vitest';
import { testPhoto } from '../catalogue/testPhotos';
import { ContentRequest, ContentSourceResponse, StaticContentSource } from './contentSource';

const item = (n: number) => testPhoto(n);

describe('StaticContentSource', () => {
  it('answers the very photos list each time, without metadata', async () => {
    const photos = [item(1), item(2)];
    const source = new StaticContentSource({ photos });
    const a = await source.fetch(new ContentRequest());
    const b = await source.fetch(new ContentRequest());
    expect(a.data).toBe(photos);
    expect(b.data).toBe(photos);
    expect(a.meta).toBeUndefined();
  });

  it('writes a response as its data and absent metadata', () => {
    const text = new ContentSourceResponse(['a', 'b']).toString();
    expect(text).toBe('ContentSourceResponse{data: [a, b], meta: null}');
    expect(new ContentSourceResponse([1], { page: 2 }).toString()).toBe(
      'ContentSourceResponse{data: [1], meta: {"page":2}}',
    );
  });
});
