export { GuidePage } from './guidePage';
export { AdPage } from './adPage';
export { AdBanner, type AdBannerProps } from './adBanner';
