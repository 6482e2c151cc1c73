/**
 * The maps script stand-in: a flat map with a centre and zoom, pointer panning with drag notices,
 * zoom buttons and outlined polygons, under the same global the page's real maps script sets.
 */
export const MAPS_STANDIN_SCRIPT = String.raw`(function () {
  var g = (window.google = window.google || {});
  var maps = (g.maps = g.maps || {});
  maps.version = 'stand-in';
  var TILE = 256;
  function degPerPx(zoom) { return 360 / (TILE * Math.pow(2, zoom)); }
  function LatLng(lat, lng) { this._lat = lat; this._lng = lng; }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  maps.LatLng = LatLng;
  function Map(el, opts) {
    var self = this;
    opts = opts || {};
    self._el = el;
    self._c = { lat: Number(opts.center && opts.center.lat) || 0, lng: Number(opts.center && opts.center.lng) || 0 };
    self._z = typeof opts.zoom === 'number' ? opts.zoom : 14;
    self._l = {};
    self._polys = [];
    el.classList.add('standin-map');
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
    el.style.overflow = 'hidden';
    el.style.touchAction = 'none';
    el.style.background = '#e8efe6';
    var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('class', 'standin-map-layer');
    svg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;';
    el.appendChild(svg);
    self._svg = svg;
    if (opts.zoomControl !== false) {
      var bar = document.createElement('div');
      bar.style.cssText = 'position:absolute;right:10px;bottom:96px;display:flex;flex-direction:column;gap:4px;z-index:2;';
      [['+', 1, 'Zoom in'], ['-', -1, 'Zoom out']].forEach(function (b) {
        var btn = document.createElement('button');
        btn.type = 'button';
        btn.textContent = b[0];
        btn.setAttribute('aria-label', b[2]);
        btn.className = 'standin-zoom';
        btn.style.cssText = 'width:36px;height:36px;font-size:20px;border:0;border-radius:4px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);cursor:pointer;';
        btn.addEventListener('click', function (e) { e.stopPropagation(); self.setZoom(self._z + b[1]); });
        bar.appendChild(btn);
      });
      el.appendChild(bar);
    }
    var drag = null;
    el.addEventListener('pointerdown', function (e) {
      if (e.target && e.target.closest && e.target.closest('button')) return;
      drag = { x: e.clientX, y: e.clientY, c: { lat: self._c.lat, lng: self._c.lng }, moved: false };
      if (el.setPointerCapture) try { el.setPointerCapture(e.pointerId); } catch (err) {}
    });
    el.addEventListener('pointermove', function (e) {
      if (!drag) return;
      var dx = e.clientX - drag.x, dy = e.clientY - drag.y;
      if (!drag.moved) { if (Math.abs(dx) + Math.abs(dy) < 3) return; drag.moved = true; self._fire('dragstart'); }
      var d = degPerPx(self._z);
      self._c = { lat: drag.c.lat + dy * d, lng: drag.c.lng - dx * d };
      self._draw();
      self._fire('center_changed');
    });
    function end() { if (drag && drag.moved) { drag = null; self._fire('dragend'); self._fire('idle'); } else drag = null; }
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    self._draw();
  }
  Map.prototype._fire = function (name) { (this._l[name] || []).slice().forEach(function (fn) { fn(); }); };
  Map.prototype.addListener = function (name, fn) {
    var list = (this._l[name] = this._l[name] || []);
    list.push(fn);
    return { remove: function () { var i = list.indexOf(fn); if (i >= 0) list.splice(i, 1); } };
  };
  Map.prototype.getCenter = function () { return new LatLng(this._c.lat, this._c.lng); };
  Map.prototype.setCenter = function (p) {
    var lat = typeof p.lat === 'function' ? p.lat() : p.lat, lng = typeof p.lng === 'function' ? p.lng() : p.lng;
    this._c = { lat: Number(lat), lng: Number(lng) };
    this._draw();
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.getZoom = function () { return this._z; };
  Map.prototype.setZoom = function (z) { this._z = Math.max(1, Math.min(21, z)); this._draw(); this._fire('zoom_changed'); };
  Map.prototype._toPx = function (lat, lng) {
    var d = degPerPx(this._z), w = this._el.clientWidth, h = this._el.clientHeight;
    return [w / 2 + (lng - this._c.lng) / d, h / 2 - (lat - this._c.lat) / d];
  };
  Map.prototype._draw = function () {
    var self = this, step = 64;
    var d = degPerPx(self._z);
    var ox = (-(self._c.lng / d) % step + step) % step, oy = ((self._c.lat / d) % step + step) % step;
    self._el.style.backgroundImage = 'linear-gradient(#d3ddd0 1px, transparent 1px), linear-gradient(90deg, #d3ddd0 1px, transparent 1px)';
    self._el.style.backgroundSize = step + 'px ' + step + 'px';
    self._el.style.backgroundPosition = ox + 'px ' + oy + 'px';
    self._polys.forEach(function (p) { p._draw(); });
  };
  function Polygon(opts) { this._o = opts || {}; this._map = null; this._node = null; }
  Polygon.prototype.setMap = function (map) {
    if (this._map) { var i = this._map._polys.indexOf(this); if (i >= 0) this._map._polys.splice(i, 1); }
    if (this._node && this._node.parentNode) this._node.parentNode.removeChild(this._node);
    this._map = map;
    this._node = null;
    if (map) { map._polys.push(this); this._draw(); }
  };
  Polygon.prototype._draw = function () {
    var map = this._map, o = this._o;
    if (!map) return;
    if (!this._node) {
      this._node = document.createElementNS('http://www.w3.org/2000/svg', 'polygon');
      this._node.setAttribute('class', 'standin-zone');
      map._svg.appendChild(this._node);
    }
    var pts = (o.paths || []).map(function (p) {
      var lat = typeof p.lat === 'function' ? p.lat() : p.lat, lng = typeof p.lng === 'function' ? p.lng() : p.lng;
      return map._toPx(lat, lng).join(',');
    });
    this._node.setAttribute('points', pts.join(' '));
    this._node.setAttribute('fill', o.fillColor || '#000');
    this._node.setAttribute('fill-opacity', String(o.fillOpacity == null ? 0.3 : o.fillOpacity));
    this._node.setAttribute('stroke', o.strokeColor || '#000');
    this._node.setAttribute('stroke-opacity', String(o.strokeOpacity == null ? 1 : o.strokeOpacity));
    this._node.setAttribute('stroke-width', String(o.strokeWeight == null ? 2 : o.strokeWeight));
  };
  maps.Map = Map;
  maps.Polygon = Polygon;
})();`;
