import { useEffect, useState } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

/** Follows the device's light or dark setting while the app runs. */
export function usePlatformIsDark(): boolean {
  const [isDark, setIsDark] = useState(() => window.matchMedia(darkQuery).matches);
  useEffect(() => {
    const media = window.matchMedia(darkQuery);
    const onChange = () => setIsDark(media.matches);
    media.addEventListener('change', onChange);
    onChange();
    return () => media.removeEventListener('change', onChange);
  }, []);
  return isDark;
}
