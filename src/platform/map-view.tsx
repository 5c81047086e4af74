/**
 * The browser's map view (and Jest's): the in-app map, since no map tiles can be fetched here.
 * Phones draw AMap's map (`map-view.native.tsx`).
 */
export { MapCanvas as AMapWidget } from './map-canvas';
