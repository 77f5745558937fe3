export { MAPS_BASE_URL } from './mapLink';
export { openMap, openOrderFile } from './openOrderLinks';
