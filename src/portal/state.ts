/** The operations panel's drafts and open/closed flags, owned by the app for its whole life. */
export type PortalState = {
  /** The section of the panel that is shown. */
  section: string;
};

export const initialPortalState: PortalState = {
  section: '',
};
