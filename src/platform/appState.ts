import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateKind, AppStateService } from './types';

function kind(state: AppStateStatus): AppStateKind {
  return state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';
}

// React Native Web maps the page's visibility onto AppState, so one module serves both.
export const appState: AppStateService = {
  current: () => kind(AppState.currentState),
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(kind(state)));
    return () => subscription.remove();
  },
};
