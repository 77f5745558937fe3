import type { Role } from '../../domain';
import { NotificationsScreen } from '../notifications';
import type { Tab } from './roles';
import { Placeholder } from './Placeholder';

const customerTitles: Record<string, string> = {
  home: 'Inicio',
  super: 'Super',
  promos: 'Promociones',
  orders: 'Mis pedidos',
  profile: 'Mi perfil',
  cart: 'Carrito',
  notifications: 'Notificaciones',
  addresses: 'Mis direcciones',
  favorites: 'Favoritos',
  business: 'Registra tu negocio',
};

const staffTitles: Record<string, string> = {
  merchant: 'Pedidos del negocio',
  rider: 'Mis entregas',
  admin: 'Operacion ZELVO',
};

/** The screen of the current tab. */
export function TabContent({ tab, role }: { tab: Tab; role: Role }) {
  if (role !== 'customer') return <Placeholder title={staffTitles[tab] ?? 'Panel'} />;
  if (tab === 'notifications') return <NotificationsScreen />;
  return <Placeholder title={customerTitles[tab] ?? 'Inicio'} />;
}
