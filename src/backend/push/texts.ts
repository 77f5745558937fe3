/** The one line that tells the user how order notices stand on this device. */
export const PUSH_STATUS = {
  pending: 'Avisos pendientes de activar',
  devHost: 'Las notificaciones requieren la app ZELVO instalada.',
  denied: 'Avisos desactivados. Puedes habilitarlos en Ajustes del dispositivo.',
  registered: 'Dispositivo registrado para avisos de pedidos',
  serverPending: 'Dispositivo registrado; activacion del servidor pendiente',
  failed: 'No se pudieron registrar los avisos. Revisa conexion, permisos y version de ZELVO.',
} as const;
