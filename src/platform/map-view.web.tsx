/** The browser's map view: the in-app map, since no map tiles can be fetched here. */
export { MapCanvas as AMapWidget } from './map-canvas';
