import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeFullUrl, launchUrl } from './launch_url';

afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  it.each([
    ['https://orima.example/cgu', 'https://orima.example/cgu', '_blank'],
    ['http://orima.example/a page', 'http://orima.example/a%20page', '_blank'],
    ['mailto:contact@orima.example', 'mailto:contact@orima.example', '_self'],
    ['tel:+221770000000', 'tel:+221770000000', '_self'],
  ])('opens %s as %s', async (address, opened, target) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    await launchUrl(address);
    expect(open).toHaveBeenCalledWith(opened, target);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'relative/page.html',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    await expect(launchUrl(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the browser opens nothing', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('https://orima.example')).rejects.toThrow(
      'Could not launch https://orima.example',
    );
  });
});

describe('encodeFullUrl', () => {
  it.each([
    ['https://a.example/é?q=a b#x y', 'https://a.example/%C3%A9?q=a%20b#x%20y'],
    // Reserved characters and escapes already in place are kept.
    ['https://a.example/p?x=1&y=%20;z=[1]', 'https://a.example/p?x=1&y=%20;z=%5B1%5D'],
    ['https://a.example/100%', 'https://a.example/100%25'],
  ])('%s', (address, encoded) => {
    expect(encodeFullUrl(address)).toBe(encoded);
  });
});
