export {
  GUEST_WISHLIST_MAX,
  listedIds,
  loadWishlist,
  mergeGuestWishlist,
  toggleWishlist,
  useIsListed,
  useListedIds,
  wishlistPaths,
  wishlistQuery,
} from './wishlistService';
