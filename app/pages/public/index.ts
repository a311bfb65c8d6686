export { GuidePage } from './guidePage';
export { AdPage } from './adPage';
export { AdBanner, bannerStatusKey, type AdBannerProps } from './adBanner';
