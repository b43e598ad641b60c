/** Web Mercator in pixels of 256-px tiles, as the phone maps use. */

const TILE = 256;
const MAX_LAT = 85.05112878;

export function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where a point lands in a box of width by height centred on the camera. */
export function toScreen(
  point: { latitude: number; longitude: number },
  camera: { latitude: number; longitude: number; zoom: number },
  width: number,
  height: number,
): { left: number; top: number } {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const p = project(point.latitude, point.longitude, camera.zoom);
  return { left: width / 2 + (p.x - c.x), top: height / 2 + (p.y - c.y) };
}

/** The inverse of project. */
export function unproject(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}

/** The zoom at which a region's spans fit the box. */
export function zoomForRegion(
  region: { latitudeDelta: number; longitudeDelta: number },
  width: number,
  height: number,
): number {
  const candidates: number[] = [];
  if (region.longitudeDelta > 0 && width > 0)
    candidates.push(Math.log2((width * 360) / (TILE * region.longitudeDelta)));
  if (region.latitudeDelta > 0 && height > 0)
    candidates.push(Math.log2((height * 180) / (TILE * region.latitudeDelta)));
  const z = candidates.length ? Math.min(...candidates) : 13;
  return Math.max(2, Math.min(20, Number.isFinite(z) ? z : 13));
}
