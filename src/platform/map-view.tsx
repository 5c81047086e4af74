/**
 * The phones' map view. AMap's native view binds here, behind the same props (its keys come from
 * `Config.amap`); this build carries no AMap SDK, so phones draw the in-app map for now.
 */
export { MapCanvas as AMapWidget } from './map-canvas';
