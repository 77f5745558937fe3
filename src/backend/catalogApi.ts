/*
 * Turns each catalog operation into one backend call: a method builds its path, passes it to
 * `get`, `poll` or `send`, and returns the promise of the parsed answer. The module keeps no state
 * and catches nothing, so a rejected request reaches the caller as it is. The type arguments, such
 * as `{ vendor: Vendor }`, are compile-time claims, and no answer is checked against them here.
 * Ids, slots and categories are percent-encoded before they enter a path.
 */
import type {
  BusinessRequest,
  CatalogCategory,
  CategoryPresentation,
  CategoryMedia,
  MediaAsset,
  PaymentConfig,
  Product,
  Promotion,
  Vendor,
  VendorImageKind,
} from '../domain';
import { get, poll, send, segment, withQuery } from './http';
import type { ImageUploadInput } from './uploads';

/**
 * A top-level category needs an explicit `parentId: null`; JSON keeps a null, while an undefined
 * field would vanish from the body.
 */
export type CreateCatalogCategoryInput = {
  parentId: string | null;
  label: string;
  searchText: string;
  sortOrder: number;
  presentation: CategoryPresentation;
};

/**
 * Fields left undefined are dropped when the body becomes JSON, so only the given ones travel.
 * There is no `parentId` here, so this input cannot move a category under another parent.
 */
export type UpdateCatalogCategoryInput = Partial<{
  label: string;
  searchText: string;
  sortOrder: number;
  presentation: CategoryPresentation;
  active: boolean;
}>;

/**
 * Both lists are required even when only one changed; an empty list travels as `[]`.
 */
export type CatalogAssignmentsInput = { vendorIds: string[]; productIds: string[] };
export type UpdateCategoryMediaInput = { imageUrl: string };
export type MediaAssetTexts = { title: string; subtitle: string; linkUrl: string; active: boolean };
/**
 * The intersection is flat: image fields and texts travel side by side in one JSON object.
 */
export type UploadMediaAssetInput = ImageUploadInput & MediaAssetTexts;

export type UpdateVendorInput = Partial<{
  open: boolean;
  hours: string;
  city: string;
  zone: string;
  deliveryFee: number;
  logoUrl: string;
  coverUrl: string;
}>;

/** Either the contact data (empty name or PIN left out by the caller) or only the suspension. */
export type UpdateVendorAccessInput =
  { name?: string; phone: string; email: string; securityPin?: string } | { suspended: boolean };

export type CreateProductInput = {
  name: string;
  description: string;
  price: number;
  imageUrl: string;
  popular: boolean;
};

/**
 * A content edit needs all four fields together, while a change of `active` can go alone.
 * `popular` is accepted at creation only.
 */
export type UpdateProductInput =
  { name: string; description: string; price: number; imageUrl: string } | { active: boolean };

export type CreateBusinessRequestInput = {
  businessName: string;
  ownerName: string;
  phone: string;
  email: string;
  category: string;
  city: string;
  zone: string;
  hours: string;
  deliveryFee: number;
};

/** The whole promotion form; a percent or minimum that is no number travels as null. */
export type SavePromotionInput = Omit<Partial<Promotion>, 'percent' | 'minimum'> & {
  title: string;
  terms: string;
  /**
   * `percent` and `minimum` are taken out of `Promotion` above and declared again, because
   * intersecting them with its own field types could rule out null.
   */
  percent: number | null;
  minimum: number | null;
  startsAt: string;
  endsAt: string;
  active: boolean;
  [key: string]: unknown;
};

type Bootstrap = {
  vendors: Vendor[];
  categoryMedia: CategoryMedia[];
  catalogCategories: CatalogCategory[];
  mediaAssets: MediaAsset[];
  paymentConfig: PaymentConfig;
};

/**
 * Encoding keeps an id to one segment: `a/b` gives `/vendors/a%2Fb`, where a raw slash would
 * address a different path.
 */
const vendorPath = (id: string) => `/vendors/${segment(id)}`;
/**
 * A product is addressed beneath its vendor, so each product call needs both ids.
 */
const productPath = (vendorId: string, productId: string) =>
  `${vendorPath(vendorId)}/products/${segment(productId)}`;
const categoryPath = (id: string) => `/catalog/categories/${segment(id)}`;

export const catalogApi = {
  // With the same token and an unchanged tag, `poll` gives back the same object, so callers can
  // compare by identity but must not modify it. False or undefined leaves `/bootstrap` bare; true
  // gives `/bootstrap?includeInactive=true`.
  bootstrap: (includeInactive?: boolean) =>
    poll<Bootstrap>(withQuery('/bootstrap', { includeInactive })),
  // An empty category counts as none and requests plain `/vendors`; `a b` becomes
  // `/vendors?category=a%20b`.
  vendors: (category?: string) => get<{ vendors: Vendor[] }>(withQuery('/vendors', { category })),
  catalogCategories: (includeInactive?: boolean) =>
    get<{ categories: CatalogCategory[] }>(withQuery('/catalog/categories', { includeInactive })),
  createCatalogCategory: (input: CreateCatalogCategoryInput) =>
    send<{ category: CatalogCategory }>('POST', '/catalog/categories', input),
  updateCatalogCategory: (id: string, input: UpdateCatalogCategoryInput) =>
    send<object>('PATCH', categoryPath(id), input),
  updateCatalogAssignments: (id: string, input: CatalogAssignmentsInput) =>
    send<object>('PUT', `${categoryPath(id)}/assignments`, input),
  // The upload goes through `send` like any other input, so the image travels inside a JSON body,
  // not as multipart form data.
  uploadCatalogCategoryImage: (id: string, upload: ImageUploadInput) =>
    send<object>('POST', `${categoryPath(id)}/image/upload`, upload),
  deleteCatalogCategory: (id: string) => send<object>('DELETE', categoryPath(id)),

  categoryMedia: () => get<object>('/category-media'),
  uploadCategoryMedia: (category: string, upload: ImageUploadInput) =>
    send<{ media: CategoryMedia; asset: MediaAsset }>(
      'POST',
      `/category-media/${segment(category)}/upload`,
      upload,
    ),
  updateCategoryMedia: (category: string, input: UpdateCategoryMediaInput) =>
    send<{ media: CategoryMedia }>('PATCH', `/category-media/${segment(category)}`, input),
  mediaAssets: () => get<object>('/media-assets'),
  updateMediaAsset: (slot: string, input: MediaAssetTexts) =>
    send<{ asset: MediaAsset }>('PATCH', `/media-assets/${segment(slot)}`, input),
  uploadMediaAsset: (slot: string, input: UploadMediaAssetInput) =>
    send<{ asset: MediaAsset }>('POST', `/media-assets/${segment(slot)}/upload`, input),

  updateVendor: (id: string, input: UpdateVendorInput) =>
    send<{ vendor: Vendor }>('PATCH', vendorPath(id), input),
  // The kind is one of two fixed words, so it goes into the path as it is.
  uploadVendorImage: (id: string, kind: VendorImageKind, upload: ImageUploadInput) =>
    send<{ vendor: Vendor; imageUrl: string }>('POST', `${vendorPath(id)}/${kind}/upload`, upload),
  deleteVendor: (id: string) => send<object>('DELETE', vendorPath(id)),
  updateVendorAccess: (id: string, input: UpdateVendorAccessInput) =>
    send<object>('PATCH', `${vendorPath(id)}/access`, input),

  createProduct: (vendorId: string, input: CreateProductInput) =>
    send<{ product: Product }>('POST', `${vendorPath(vendorId)}/products`, input),
  updateProduct: (vendorId: string, productId: string, input: UpdateProductInput) =>
    send<{ product: Product }>('PATCH', productPath(vendorId, productId), input),
  uploadProductImage: (vendorId: string, productId: string, upload: ImageUploadInput) =>
    send<{ product: Product }>('POST', `${productPath(vendorId, productId)}/image/upload`, upload),
  deleteProduct: (vendorId: string, productId: string) =>
    send<object>('DELETE', productPath(vendorId, productId)),

  businessRequests: () => get<{ requests: BusinessRequest[] }>('/business-requests'),
  createBusinessRequest: (input: CreateBusinessRequestInput) =>
    send<{ request: BusinessRequest }>('POST', '/business-requests', input),
  // The id in the path says everything, so no body is sent. The answer is typed with both the
  // request and a vendor, which lets a caller update both without a second read.
  approveBusinessRequest: (id: string) =>
    send<{ request: BusinessRequest; vendor: Vendor }>(
      'POST',
      `/business-requests/${segment(id)}/approve`,
    ),

  // `manage` selects a separate path instead of adding a query flag; left out, it means the plain
  // list.
  promotions: (manage?: boolean) =>
    get<{ promotions: Promotion[] }>(manage ? '/promotions/manage' : '/promotions'),
  // The path holds the vendor id and a singular `promotion`, so the target is chosen by vendor and
  // not by any promotion id.
  savePromotion: (vendorId: string, promotion: SavePromotionInput) =>
    send<object>('PUT', `${vendorPath(vendorId)}/promotion`, promotion),
};
