/**
 * The picture-feed widget stand-in: the same constructor the network's widget offers, drawing an
 * account's profile header, a gallery and a video section from the account record below. Texts
 * go in as text; pictures come from the demo's upload folders.
 */
export const PICTURE_FEED_SCRIPT = String.raw`(function () {
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/\/picturefeed\.js(?:\?.*)?$/, '') : '';
  function make(tag, cls, parent) {
    var el = document.createElement(tag);
    if (cls) el.className = cls;
    if (parent) parent.appendChild(el);
    return el;
  }
  function picture(parent, src, alt, size) {
    var img = make('img', '', parent);
    img.src = src;
    img.alt = alt;
    img.loading = 'lazy';
    if (size) { img.width = size; img.height = size; }
    return img;
  }
  function draw(o, data) {
    var box = o.container;
    if (o.display_profile) {
      var head = make('div', 'feed-profile', box);
      picture(head, data.profilePicture, data.fullName, 64);
      var name = make('p', 'feed-name', head);
      name.textContent = data.fullName;
      var handle = make('p', 'feed-handle', head);
      handle.textContent = '@' + data.username;
      if (o.display_biography) { var bio = make('p', 'feed-bio', head); bio.textContent = data.biography; }
    }
    if (o.display_gallery) {
      var gallery = make('ul', 'feed-gallery', box);
      if (o.styling) {
        gallery.style.display = 'grid';
        gallery.style.gridTemplateColumns = 'repeat(' + o.items_per_row + ', 1fr)';
        gallery.style.gap = o.margin + '%';
      }
      data.posts.slice(0, o.items).forEach(function (post) {
        var item = make('li', 'feed-item', gallery);
        picture(item, post.picture, post.caption);
        if (o.display_captions) { var cap = make('p', 'feed-caption', item); cap.textContent = post.caption; }
      });
    }
    if (o.display_igtv && data.videos.length) {
      var videos = make('ul', 'feed-videos', box);
      data.videos.forEach(function (video) {
        var item = make('li', 'feed-video', videos);
        picture(item, video.cover, video.title);
      });
    }
    if (typeof o.callback === 'function') o.callback(data);
  }
  window.PictureFeed = function (o) {
    fetch(base + '/picturefeed/' + encodeURIComponent(o.username) + '.json')
      .then(function (r) { return r.ok ? r.json() : null; })
      .then(function (data) { if (data) draw(o, data); });
  };
})();
`;
