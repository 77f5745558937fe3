/*
 * Renders a screen for a test inside the providers it reads its insets and colours from.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppMode } from '../../../domain';
import { PaletteContext, palettes } from '../../../ui';

/**
 * Given up front because no native layout event arrives under test, and the safe-area provider
 * holds back its children until it has metrics.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers every screen expects: safe-area metrics of a 390-point phone and the palette. */
export function ScreenProviders({ mode, children }: { mode: AppMode; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaletteContext.Provider value={palettes[mode]}>{children}</PaletteContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * A later rerender replaces the whole tree, so wrap its element in ScreenProviders again.
 */
export function renderScreen(element: ReactElement, mode: AppMode = 'customer') {
  return render(<ScreenProviders mode={mode}>{element}</ScreenProviders>);
}
