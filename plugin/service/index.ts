export { PluginApi } from './pluginApi';
export { ApiStaking } from './apiStaking';
export { ApiGov } from './apiGov';
