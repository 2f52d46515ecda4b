// An embedded web page in the browser: an iframe. It reports each load, with the
// page's address when the page is of the app's own origin (a cross-origin page's
// address cannot be read from here, so its loads come without one). The address
// is checked before the frame loads it and on every load; inside a same-origin
// page, links and forms that lead to an address that may not load are stopped.
// The sandbox keeps the page from navigating the app or opening windows.
//
// A frame's failed load raises no error event: the browser shows its own error page
// in it, of no origin the app can read. So a page of the app's origin whose address
// cannot be read after a load is a failed load, unless it was left through a link or
// form to another origin. (A same-origin page that redirects to another origin would
// read as failed too; the stand-in provider's pages never do.)
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isAllowedPageAddress } from '../lib/pageAddress';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

/** The frame's address when the browser lets us read it; null for a cross-origin page. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** Whether the frame's page can be read from here: false for another origin, or the browser's error page. */
function readable(frame: HTMLIFrameElement): boolean {
  try {
    void frame.contentWindow?.location.href;
    return true;
  } catch {
    return false;
  }
}

/** Whether an absolute address is of the app's own origin. */
function ownOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Stops a same-origin page's links and forms that lead where the frame may not go;
 * tells `leaving` of the others whether they lead to another origin.
 */
function guardDocument(frame: HTMLIFrameElement, refuse: () => void, leaving: (foreign: boolean) => void): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!doc) return;
  const check = (target: string | null | undefined, event: Event) => {
    if (target === null || target === undefined) return;
    let absolute: string;
    try {
      absolute = new URL(target, doc!.baseURI).href;
    } catch {
      absolute = target;
    }
    if (!isAllowedPageAddress(absolute)) {
      event.preventDefault();
      refuse();
    } else leaving(!ownOrigin(absolute));
  };
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (link) check(link.getAttribute('href'), event);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      check(form.getAttribute('action') ?? doc!.URL, event);
    },
    true,
  );
}

export function WebPage({ uri, onNavigation, onLoadError, renderLoading, testID }: WebPageProps) {
  const refused = !isAllowedPageAddress(uri);
  const [firstLoad, setFirstLoad] = useState(true);
  const [stopped, setStopped] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // the page shown is of another origin, so that its address is not to be read
  const foreign = useRef(!ownOrigin(uri));
  const report = useRef({ onNavigation, onLoadError });
  useEffect(() => {
    report.current = { onNavigation, onLoadError };
  });

  useEffect(() => {
    if (refused) report.current.onLoadError?.();
    else report.current.onNavigation?.(uri, true);
  }, [refused, uri]);

  const stop = () => {
    setStopped(true);
    report.current.onLoadError?.();
  };

  const onLoad = () => {
    const el = frame.current;
    if (!el || stopped) return;
    setFirstLoad(false);
    // a page of our origin that can no longer be read is the browser's error page
    if (!foreign.current && !readable(el)) return stop();
    const address = frameAddress(el);
    // a same-origin page that moved somewhere it may not be (a data: or blob: page) is dropped
    if (address !== null && !isAllowedPageAddress(address)) return stop();
    guardDocument(el, stop, (toForeign) => {
      foreign.current = toForeign;
    });
    report.current.onNavigation?.(address, false);
  };

  if (refused || stopped) return <View style={styles.fill} testID={testID} />;
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'דף התשלום',
        onLoad,
        onError: stop,
        sandbox: 'allow-forms allow-scripts allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {firstLoad && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
