import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PageLoadError } from '../component/error_boundary';

/**
 * A page whose module is fetched the first time it opens (the web build splits it into its own
 * chunk). Until then a blank white page shows; a module that fails to load is thrown to the
 * screen's error boundary, whose reload (or the connection coming back) tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> & { preload(): void } {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;

  function fetchPage(): Promise<React.ComponentType<P>> {
    pending ??= load().then(
      (Page) => {
        loaded = Page;
        return Page;
      },
      (error: unknown) => {
        pending = undefined;
        throw new PageLoadError(error);
      },
    );
    return pending;
  }

  function LazyPage(props: P): React.JSX.Element {
    const [page, setPage] = useState<{ Page?: React.ComponentType<P>; error?: unknown }>(() => ({
      Page: loaded,
    }));
    useEffect(() => {
      if (page.Page) return;
      let live = true;
      fetchPage().then(
        (Page) => {
          if (live) setPage({ Page });
        },
        (error: unknown) => {
          if (live) setPage({ error });
        },
      );
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per mount
    }, []);
    if (page.error !== undefined) throw page.error;
    const { Page } = page;
    return Page ? <Page {...props} /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  }
  /** Starts fetching the page ahead of its first opening; a failure is left to that opening. */
  LazyPage.preload = (): void => {
    fetchPage().catch(() => undefined);
  };
  return LazyPage;
}
