import { createContext, useContext } from 'react';

/** Scrolls the main frame's one scroll area to a height within the current screen. */
export const MainScrollContext = createContext<(y: number) => void>(() => undefined);

export function useMainScrollTo(): (y: number) => void {
  return useContext(MainScrollContext);
}
