import { accountApi } from './accountApi';
import { catalogApi } from './catalogApi';
import { ordersApi } from './ordersApi';
import { peopleApi } from './peopleApi';

/** Every backend operation; each one is a single request whose parsed answer comes back as is. */
export const zelvoApi = {
  ...accountApi,
  ...catalogApi,
  ...ordersApi,
  ...peopleApi,
};

export type ZelvoApi = typeof zelvoApi;
