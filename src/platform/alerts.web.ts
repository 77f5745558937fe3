import { alertQueue } from './alertQueue';
import type { AlertService } from './types';

// React Native's Alert does nothing in a browser: the dialog is drawn by AlertDialogHost.
export const alerts = {
  alert: (title: string, message?: string, buttons?: Parameters<AlertService['alert']>[2]) =>
    alertQueue.push(title, message, buttons),
} satisfies AlertService;
