import type { AppMode, Role, User } from '../../domain';

export const customerTabs = [
  'home',
  'super',
  'promos',
  'orders',
  'profile',
  'cart',
  'notifications',
  'addresses',
  'favorites',
  'business',
] as const;
const staffTabs = ['merchant', 'rider', 'admin'] as const;
export type Tab = (typeof customerTabs)[number] | (typeof staffTabs)[number];

export function isTab(value: unknown): value is Tab {
  return (
    typeof value === 'string' &&
    ((customerTabs as readonly string[]).includes(value) ||
      (staffTabs as readonly string[]).includes(value))
  );
}

export function tabForRole(role: Role): Tab {
  if (role === 'customer') return 'home';
  if (role === 'admin') return 'admin';
  return role;
}

export function roleAllowedInApp(mode: AppMode, role: Role | string | undefined): boolean {
  if (mode === 'customer') return role === 'customer';
  if (mode === 'rider') return role === 'rider';
  return role === 'merchant' || role === 'admin';
}

export function tabAllowedForRole(role: Role, tab: Tab): boolean {
  if (role === 'customer') return !(staffTabs as readonly string[]).includes(tab);
  return tab === tabForRole(role);
}

/**
 * Keeps the signed-in role and the tab legal for this app: a role that does not belong here is
 * dropped locally, and a tab the role may not see becomes the role's own tab.
 */
export function guardRole(
  mode: AppMode,
  user: User | null,
  tab: Tab,
): { user: User | null; tab: Tab; dropped: boolean } {
  if (!user) return { user, tab, dropped: false };
  if (!roleAllowedInApp(mode, user.role)) return { user: null, tab: 'home', dropped: true };
  if (!tabAllowedForRole(user.role, tab))
    return { user, tab: tabForRole(user.role), dropped: false };
  return { user, tab, dropped: false };
}
