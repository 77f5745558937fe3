import { useEffect, useRef, useState } from 'react';

import type { AppMode } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { ShellStores } from '../context';
import { restoreLocalState } from './restore';
import { readNoPlainSavedAccess, type PlainSavedAccessReader } from './savedAccess';
import { createStoredDocuments, startLocalWriters } from './writers';

export type LocalPersistenceOptions = {
  mode: AppMode;
  services: ZelvoServices;
  stores: ShellStores;
  readPlainSavedAccess?: PlainSavedAccessReader;
};

/**
 * Restores the stored state once and then keeps it written. Returns the hydrated flag: false until
 * the restore has finished, and no writer runs before it turns true.
 */
export function useLocalPersistence({
  mode,
  services,
  stores,
  readPlainSavedAccess = readNoPlainSavedAccess,
}: LocalPersistenceOptions): boolean {
  const [hydrated, setHydrated] = useState(false);
  // What the restore read, so that the writers do not write it back unchanged.
  const [stored] = useState(createStoredDocuments);
  const readerRef = useRef(readPlainSavedAccess);
  useEffect(() => {
    readerRef.current = readPlainSavedAccess;
  }, [readPlainSavedAccess]);

  useEffect(() => {
    let alive = true;
    void restoreLocalState({
      mode,
      services,
      stores,
      isAlive: () => alive,
      readPlainSavedAccess: (input) => readerRef.current(input),
      stored,
    }).then((done) => {
      if (done && alive) setHydrated(true);
    });
    return () => {
      alive = false;
    };
  }, [mode, services, stores, stored]);

  useEffect(() => {
    if (!hydrated) return undefined;
    return startLocalWriters({ mode, services, stores, stored });
  }, [hydrated, mode, services, stores, stored]);

  return hydrated;
}
