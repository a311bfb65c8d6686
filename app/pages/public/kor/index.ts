export { JumpToLink, type JumpToLinkProps } from './jumpToLink';
