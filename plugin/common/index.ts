export { getSwatch } from './getSwatch';
export { ruvo_blue, appGreen } from './pluginColors';
export { pluginImages } from './pluginImages';
export { PluginTabFrame } from './pluginTabFrame';
export { NavIcon } from './navIcon';
export { RefreshList, type RefreshListHandle, type RefreshListProps } from './refreshList';
export { NotOfferedNote } from './notOfferedNote';
