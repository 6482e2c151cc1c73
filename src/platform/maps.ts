/**
 * The interactive map: a map at a centre and zoom, read and set, drag notices and zone polygons.
 * The web implementation drives the maps service's script that the page loads (`window.google`);
 * a map id keeps each live map findable, since answers may come after a map has closed.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface PolygonStyle {
  paths: ReadonlyArray<readonly [number, number]>;
  color: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillOpacity: number;
}

export interface MapView {
  getCenter(): LatLng;
  setCenter(position: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  on(event: 'dragstart' | 'dragend', listener: () => void): void;
  addPolygon(style: PolygonStyle): void;
  destroy(): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

export interface MapsService {
  /** Whether the maps script is on the page. */
  present(): boolean;
  createMap(element: HTMLElement, options: MapOptions): MapView | null;
}

// The small part of the maps script's object model this client uses.
interface ScriptLatLng {
  lat(): number;
  lng(): number;
}
interface ScriptMap {
  getCenter(): ScriptLatLng | undefined;
  setCenter(p: LatLng): void;
  getZoom(): number | undefined;
  setZoom(z: number): void;
  addListener(event: string, fn: () => void): { remove(): void };
}
interface ScriptMaps {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => ScriptMap;
  Polygon: new (options: Record<string, unknown>) => { setMap(map: ScriptMap | null): void };
}

function scriptMaps(): ScriptMaps | undefined {
  const maps = (window as unknown as { google?: { maps?: Partial<ScriptMaps> } }).google?.maps;
  return maps && typeof maps.Map === 'function' && typeof maps.Polygon === 'function'
    ? (maps as ScriptMaps)
    : undefined;
}

export const webMaps: MapsService = {
  present: () => typeof window !== 'undefined' && !!(window as unknown as { google?: unknown }).google,
  createMap(element, options) {
    const maps = scriptMaps();
    if (!maps) return null;
    const map = new maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      zoomControl: true,
      streetViewControl: false,
      gestureHandling: 'greedy',
    });
    const listeners: Array<{ remove(): void }> = [];
    const polygons: Array<{ setMap(map: ScriptMap | null): void }> = [];
    return {
      getCenter() {
        const c = map.getCenter();
        return c ? { lat: c.lat(), lng: c.lng() } : options.center;
      },
      setCenter: (p) => map.setCenter(p),
      getZoom: () => map.getZoom() ?? options.zoom,
      setZoom: (z) => map.setZoom(z),
      on: (event, listener) => void listeners.push(map.addListener(event, listener)),
      addPolygon(style) {
        const polygon = new maps.Polygon({
          paths: style.paths.map(([lat, lng]) => ({ lat, lng })),
          strokeColor: style.color,
          strokeOpacity: style.strokeOpacity,
          strokeWeight: style.strokeWeight,
          fillColor: style.color,
          fillOpacity: style.fillOpacity,
          clickable: false,
        });
        polygon.setMap(map);
        polygons.push(polygon);
      },
      destroy() {
        for (const l of listeners.splice(0)) l.remove();
        for (const p of polygons.splice(0)) p.setMap(null);
      },
    };
  },
};

let installed: MapsService | undefined;

export function mapsService(): MapsService {
  return installed ?? webMaps;
}

export function installMaps(service: MapsService | undefined): void {
  installed = service;
}

/** Live maps by id (`addressEditMap`, `currentEditMap`). */
const live = new Map<string, MapView>();

export function registerMap(id: string, map: MapView | null): void {
  if (map) live.set(id, map);
  else live.delete(id);
}

export function mapById(id: string): MapView | undefined {
  return live.get(id);
}

export interface StaticMapOptions {
  base: string;
  key: string;
  latitude: unknown;
  longitude: unknown;
  width: number;
  height: number;
  zoom: number;
}

/** A static picture of a pin: mid-size grey marker, light grey ground, icons hidden. */
export function staticMapUrl(o: StaticMapOptions): string {
  const at = `${Number(o.latitude)},${Number(o.longitude)}`;
  const params = new URLSearchParams({
    center: at,
    zoom: String(o.zoom),
    scale: '2',
    size: `${o.width}x${o.height}`,
    format: 'png',
    markers: `size:mid|color:0x9e9e9e|${at}`,
    key: o.key,
  });
  params.append('style', 'feature:all|element:geometry|color:0xf2f2f2');
  params.append('style', 'feature:all|element:labels.icon|visibility:off');
  return `${o.base}?${params.toString()}`;
}
