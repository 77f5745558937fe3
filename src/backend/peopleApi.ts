/*
 * Maps operations on users, riders, saved addresses, favourites and notifications onto HTTP calls.
 * Addresses and favourites hang below a user's path, so their calls need the user id first.
 * Notifications are the one list read through `poll`; the rest are fetched on demand with `get`.
 * Answers are handed back unchanged, and updating any local list is the caller's job.
 */
import type { NotificationItem, RiderRecord, Role, SavedAddress, User } from '../domain';
import { get, poll, send, segment, withQuery } from './http';

export type CreateUserInput = {
  name: string;
  phone: string;
  email: string;
  role: Role;
  securityPin: string;
};

export type UpdateUserInput = Partial<{
  name: string;
  phone: string;
  email: string;
  city: string;
  securityPin: string;
  suspended: boolean;
}>;

export type CreateRiderInput = {
  name: string;
  phone: string;
  email: string;
  city: string;
  securityPin: string;
  maxActiveOrders: number;
};

/**
 * For the location fields `null` and leaving the key out differ: `null` is written into the JSON,
 * an undefined key is not sent at all. Sending just `{ riderOnline: false }` therefore says
 * nothing about the position.
 */
export type UpdateRiderInput = Partial<{
  riderOnline: boolean;
  latitude: number | null;
  longitude: number | null;
  lastLocationAt: string | null;
  name: string;
  phone: string;
  email: string;
  city: string;
  securityPin: string;
  suspended: boolean;
}>;

export type CreateAddressInput = {
  label: string;
  city: string;
  address: string;
  reference: string;
};

const userPath = (id: string) => `/users/${segment(id)}`;
const riderPath = (id: string) => `/riders/${segment(id)}`;

export const peopleApi = {
  // Without a role the path is plain `/users`, with no filter.
  users: (role?: Role) => get<{ users: User[] }>(withQuery('/users', { role })),
  createUser: (input: CreateUserInput) => send<{ user: User }>('POST', '/users', input),
  updateUser: (id: string, input: UpdateUserInput) =>
    send<{ user: User }>('PATCH', userPath(id), input),
  deleteUser: (id: string) => send<object>('DELETE', userPath(id)),

  riders: () => get<{ riders: RiderRecord[] }>('/riders'),
  createRider: (input: CreateRiderInput) => send<{ rider: RiderRecord }>('POST', '/riders', input),
  updateRider: (id: string, input: UpdateRiderInput) =>
    send<{ rider: RiderRecord }>('PATCH', riderPath(id), input),
  deleteRider: (id: string) => send<object>('DELETE', riderPath(id)),

  addresses: (userId: string) =>
    get<{ addresses: SavedAddress[] }>(`${userPath(userId)}/addresses`),
  createAddress: (userId: string, input: CreateAddressInput) =>
    send<{ address: SavedAddress }>('POST', `${userPath(userId)}/addresses`, input),
  deleteAddress: (userId: string, addressId: string) =>
    send<object>('DELETE', `${userPath(userId)}/addresses/${segment(addressId)}`),

  favorites: (userId: string) => get<{ vendorIds: string[] }>(`${userPath(userId)}/favorites`),
  // The verb carries the choice: PUT marks the vendor, DELETE unmarks it, on the same path and
  // without a body. The answer is typed to hold the vendor ids, so a caller can replace its list
  // instead of patching it.
  setFavorite: (userId: string, vendorId: string, on: boolean) =>
    send<{ vendorIds: string[] }>(
      on ? 'PUT' : 'DELETE',
      `${userPath(userId)}/favorites/${segment(vendorId)}`,
    ),

  // The flag is named `unread` in the query; `false` and undefined both leave it out and ask for
  // the full list.
  notifications: (unreadOnly?: boolean) =>
    poll<{ notifications: NotificationItem[] }>(
      withQuery('/notifications', { unread: unreadOnly }),
    ),
  markNotificationRead: (id: string) => send<object>('PATCH', `/notifications/${segment(id)}/read`),
  markAllNotificationsRead: () => send<object>('PATCH', '/notifications/read-all'),
};
