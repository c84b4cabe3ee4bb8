// How far two screenshots differ, as the share of pixels that differ visibly: font hinting and
// anti-aliasing between two renders of the same screen stay well under 1 %.
import sharp from 'sharp';

/** The largest share of visibly differing pixels that still counts as the same picture. */
export const SAME_PICTURE = 0.01;

/** Share of pixels (0 to 1) whose colour differs visibly; 1 when the sizes differ. */
export async function visibleDifference(a, b) {
  const decode = (png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([decode(a), decode(b)]);
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 1;
  let count = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    const d = Math.max(
      Math.abs(x.data[i] - y.data[i]),
      Math.abs(x.data[i + 1] - y.data[i + 1]),
      Math.abs(x.data[i + 2] - y.data[i + 2]),
    );
    if (d > 48) count++;
  }
  return count / (x.info.width * x.info.height);
}
