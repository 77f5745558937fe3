export { directionsUrl, mapDestination, MAPS_BASE_URL } from './mapLink';
export { openMap, openOrderFile, type OrderLinkDeps } from './openOrderLinks';
