/** Asset keys of the pictures the staking pages draw. */
export const stakingImages = {
  loading: 'packages/ruvowallet_plugin_ruvo/assets/images/public/loading.svg',
  charts: 'packages/ruvowallet_ui/assets/images/charts.svg',
} as const;
