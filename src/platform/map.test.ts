import { latLng } from './map';
import { screenPoint } from './map-canvas';

describe('map points', () => {
  it.each([
    [
      [35.05, 118.31],
      [35.05, 118.31],
    ],
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-120, 10],
      [-90, 10],
    ],
    [
      [10, 180],
      [10, 180],
    ],
    [
      [10, -180],
      [10, -180],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    [
      [10, 540],
      [10, -180],
    ],
  ])('holds %j at %j', ([lat, lng], [expectedLat, expectedLng]) => {
    const point = latLng(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([expectedLat, expectedLng]);
  });

  it('draws the camera target at the middle and a point east of it to the right, north above', () => {
    const target = latLng(35.05, 118.31);
    const view = { width: 300, height: 400 };
    const camera = { target, zoom: 16 };
    expect(screenPoint(target, camera, view)).toEqual({ x: 150, y: 200 });
    const east = screenPoint(latLng(35.05, 118.32), camera, view);
    const north = screenPoint(latLng(35.06, 118.31), camera, view);
    expect(east.x).toBeGreaterThan(150);
    expect(north.y).toBeLessThan(200);
    // Turned by 90°, east lies up the screen.
    const turned = screenPoint(latLng(35.05, 118.32), { ...camera, bearing: 90 }, view);
    expect(turned.y).toBeLessThan(200);
    expect(Math.abs(turned.x - 150)).toBeLessThan(1e-6);
  });
});
