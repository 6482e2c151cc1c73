import { checkGeoFence } from '../../src/location/zones';
import { ms, table, timeIt } from './harness';

/** A closed ring of `n` vertices around (lat, lng). */
function ring(lat: number, lng: number, n: number, radius = 0.05): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    out.push([lat + radius * Math.sin(a), lng + radius * Math.cos(a)]);
  }
  return out;
}

/** One drag-end zone check: every zone is tested in order until one holds the point (here none). */
export function run(): void {
  const rows: Array<Record<string, string | number>> = [];
  for (const zones of [10, 100, 1000]) {
    for (const vertices of [8, 64, 512]) {
      const list = Array.from({ length: zones }, (_, i) => ring(31 + i * 0.2, 35, vertices));
      const point = [0, 0];
      const t = timeIt(() => {
        for (const paths of list) if (checkGeoFence(point, paths)) break;
      });
      rows.push({ zones, vertices, 'one check': ms(t) });
    }
  }
  table('Zone check of a point outside every zone (the slowest case)', rows);
}
