/** A map for tests: holds its centre and zoom and lets a test drag it. */
import type { LatLng, MapOptions, MapView, MapsService, PolygonStyle } from './maps';

export interface FakeMap extends MapView {
  polygons: PolygonStyle[];
  destroyed: boolean;
  /** Moves the centre as a drag would, with its start and end notices. */
  drag(to: LatLng): void;
}

export interface FakeMaps extends MapsService {
  maps: FakeMap[];
  scriptPresent: boolean;
}

export function createFakeMaps(): FakeMaps {
  const service: FakeMaps = {
    maps: [],
    scriptPresent: true,
    present: () => service.scriptPresent,
    createMap(_element: HTMLElement, options: MapOptions) {
      let center = { ...options.center };
      let zoom = options.zoom;
      const listeners: Record<string, Array<() => void>> = { dragstart: [], dragend: [] };
      const map: FakeMap = {
        polygons: [],
        destroyed: false,
        getCenter: () => ({ ...center }),
        setCenter: (p) => void (center = { ...p }),
        getZoom: () => zoom,
        setZoom: (z) => void (zoom = z),
        on: (event, fn) => void listeners[event]?.push(fn),
        addPolygon: (style) => void map.polygons.push(style),
        destroy: () => void (map.destroyed = true),
        drag(to) {
          for (const fn of listeners.dragstart ?? []) fn();
          center = { ...to };
          for (const fn of listeners.dragend ?? []) fn();
        },
      };
      service.maps.push(map);
      return map;
    },
  };
  return service;
}
