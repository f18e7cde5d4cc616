import { describe, expect, it, vi } from 'vitest';
import { pictureInPictureAspect } from './video_platform.capacitor';

vi.mock('@orima/capacitor-picture-in-picture', () => ({ PictureInPicture: {} }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: {} }));

// Android's own bounds, as its settings write them.
const [narrowest, widest] = [0.41841, 2.39];

describe('pictureInPictureAspect', () => {
  it.each([
    ['1:3', 1000, 3000, 0.41841],
    ['narrower than 1:2.39 by a hair', 418, 1000, 0.41841],
    ['1:2.39', 1000, 2390, 1000 / 2390],
    ['9:16', 1080, 1920, 1080 / 1920],
    ['16:9', 1920, 1080, 1920 / 1080],
    ['2.39:1', 2390, 1000, 2.39],
    ['3:1', 3000, 1000, 2.39],
    ['no height', 640, 0, 16 / 9],
    ['no width', 0, 360, 16 / 9],
    ['no size yet', 0, 0, 16 / 9],
    ['not a number', Number.NaN, 360, 16 / 9],
  ])('%s', (_name, width, height, ratio) => {
    const aspect = pictureInPictureAspect(width, height);
    expect(aspect.width / aspect.height).toBeCloseTo(ratio, 5);
    expect(aspect.width / aspect.height).toBeGreaterThanOrEqual(narrowest);
    expect(aspect.width / aspect.height).toBeLessThanOrEqual(widest);
    expect([Number.isInteger(aspect.width), Number.isInteger(aspect.height)]).toEqual([true, true]);
  });
});
