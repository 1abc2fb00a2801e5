import { createElement, useEffect, useState } from 'react';

import type { ScannerPage, ScannerPageProps } from './types';

/*
 * The browser's page for typing a code is fetched when the courier first opens
 * it, not with the app's first script: nothing before the entry screen needs
 * its field and its full-screen frame.
 */
type TypedPageModule = typeof import('./typed_scanner_page');

let loaded: TypedPageModule | null = null;
let loading: Promise<TypedPageModule> | null = null;

function load(): Promise<TypedPageModule> {
  loading ??= import('./typed_scanner_page').then(
    (module) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      // Forgotten, so the next opening asks the server again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

function DeferredTypedScannerPage(props: ScannerPageProps) {
  const [module, setModule] = useState<TypedPageModule | null>(loaded);
  const { onError, onResult } = props;
  useEffect(() => {
    if (module) return undefined;
    let current = true;
    load().then(
      (found) => {
        if (current) setModule(found);
      },
      (failure: unknown) => {
        if (!current) return;
        // As with a camera that does not open: the caller hears of it; with no page to type in, it closes.
        onError(failure);
        onResult(null);
      },
    );
    return () => {
      current = false;
    };
  }, [module, onError, onResult]);
  return module ? createElement(module.TypedScannerPage, props) : null;
}

export const scannerPage = DeferredTypedScannerPage satisfies ScannerPage;
