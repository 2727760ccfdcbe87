// Comparing two screenshots of the same region, pixel by pixel.
import sharp from 'sharp';

async function rawPixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The share of pixels whose channels differ by more than `channelTolerance`. */
export async function differingShare(
  a: Buffer,
  b: Buffer,
  channelTolerance: number,
): Promise<number> {
  const [left, right] = await Promise.all([rawPixels(a), rawPixels(b)]);
  if (left.width !== right.width || left.height !== right.height) {
    throw new Error(
      `Screenshots of ${left.width}×${left.height} and ${right.width}×${right.height} px`,
    );
  }
  let differing = 0;
  for (let i = 0; i < left.data.length; i += 3) {
    const delta = Math.max(
      Math.abs(left.data[i]! - right.data[i]!),
      Math.abs(left.data[i + 1]! - right.data[i + 1]!),
      Math.abs(left.data[i + 2]! - right.data[i + 2]!),
    );
    if (delta > channelTolerance) differing++;
  }
  return differing / (left.width * left.height);
}
