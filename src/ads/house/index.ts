export { AdHost } from './ad-host';
export {
  HOUSE_AD_UNIT,
  HouseAdsService,
  HouseAppOpenAd,
  ROTATION_KEY,
  type AppStateSource,
  type HouseAdHost,
  type HouseAdsOptions,
} from './house-ads-service';
export { ROTATION_LENGTH, creativeAt, creativeTexts, type HouseCreative } from './creatives';
export { deviceStorageAllowed, storingAllowed } from './storage-consent';
