import { useEffect, useState } from 'react';
import { keptPhoto } from '../platform/photoCache';

/**
 * The address an image of the photo at `url` draws from: `url` at first, then the copy the
 * device keeps of it (on the web the same address, which the browser's cache serves).
 */
export function useKeptPhoto(url: string): string {
  const [kept, setKept] = useState({ url, uri: url });
  useEffect(() => {
    if (!url) return;
    let alive = true;
    void keptPhoto(url).then((uri) => {
      if (alive) setKept((k) => (k.url === url && k.uri === uri ? k : { url, uri }));
    });
    return () => {
      alive = false;
    };
  }, [url]);
  return kept.url === url ? kept.uri : url;
}
