/**
 * The illustrations of the road's step pages, served from the app's static images. Bound at run
 * time rather than written into the templates, so that the build does not take them for modules.
 */
export const ROAD_PICTURES = {
  power: '/static/images/connect/step1_power.svg',
  network: '/static/images/connect/step1_network.svg',
  hotspot: '/static/images/connect/step2_hotspot.svg',
} as const
