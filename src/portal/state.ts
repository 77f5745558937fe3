/** The administrator's sections; the chosen one survives a sync because the app holds it. */
export const adminSections = [
  'overview',
  'requests',
  'businesses',
  'catalog',
  'media',
  'orders',
  'riders',
  'access',
  'notifications',
  'security',
] as const;
export type AdminSection = (typeof adminSections)[number];

/** The operations panel's app-level values; the panel's own flags live in the panel. */
export type PortalState = {
  adminSection: AdminSection;
};

export const initialPortalState: PortalState = {
  adminSection: 'overview',
};
