import type { DataState } from './state';

function hourMinute(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The staff header's connection line: online with the last sync time, or the failure text. */
export function connectionStatusLine(
  data: Pick<DataState, 'connectionMode' | 'lastSyncAt' | 'syncMessage'>,
): string {
  if (data.connectionMode === 'api') {
    const time = data.lastSyncAt ? hourMinute(data.lastSyncAt) : '';
    return time ? `En linea | ${time}` : 'En linea';
  }
  return data.syncMessage || 'Sin conexion estable';
}
