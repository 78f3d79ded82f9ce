/*
 * Runs before the app's scripts have arrived: asks for home's answer in the language the app will
 * send, and once it is here, for the first product pictures at the size home draws them. The app
 * takes the answer instead of asking again (src/platform/earlyAnswer.web.ts).
 */
(function () {
  'use strict';
  let lang = 'en';
  try {
    // The app's persisted store: its config record holds the content language.
    const root = JSON.parse(localStorage.getItem('root') || 'null');
    const config = root && typeof root.config === 'string' ? JSON.parse(root.config) : null;
    if (config && typeof config.contentLanguage === 'string' && config.contentLanguage) lang = config.contentLanguage;
  } catch {
    // unreadable storage: the app sends English too
  }

  // The width home's product cards draw their picture at, in device pixels, as the app works it
  // out (scale(190) - 2 * scale(8) on the window width, times the pixel ratio).
  function pictureWidth() {
    const vv = window.visualViewport;
    const width = vv ? Math.round(vv.width * vv.scale) : document.documentElement.clientWidth;
    const scale = function (size) {
      return (size * width) / 428;
    };
    return Math.ceil((scale(190) - 2 * scale(8)) * (window.devicePixelRatio || 1));
  }

  function sized(address) {
    const parts = address.split('?');
    if (!/\/images\/[a-z]+\/[a-z0-9-]+\.png$/i.test(parts[0]) || /(^|&)w=/.test(parts[1] || '')) return address;
    return address + (parts.length > 1 ? '&' : '?') + 'w=' + pictureWidth();
  }

  function preloadPictures(body) {
    const sections = Array.isArray(body) ? body : body && Array.isArray(body.data) ? body.data : [];
    const named = { sliders: 1, brands: 1, 'category groups': 1, banners: 1 };
    for (let i = 0; i < sections.length; i++) {
      const section = sections[i];
      if (!section || named[section.title] || !Array.isArray(section.list) || section.list.length === 0) continue;
      // the first product strip; two of its cards fit on a phone's width
      for (let j = 0; j < Math.min(2, section.list.length); j++) {
        const image = section.list[j] && section.list[j].image;
        if (typeof image !== 'string' || image === '') continue;
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = sized(image);
        link.fetchPriority = 'high';
        document.head.appendChild(link);
      }
      return;
    }
  }

  const url = location.origin + '/api/home';
  const answer = fetch(url, { headers: { Accept: 'application/json', 'X-LANG': lang } })
    .then(function (response) {
      return response.ok ? response.json() : null;
    })
    .then(function (body) {
      if (body != null) preloadPictures(body);
      return body;
    })
    .catch(function () {
      return null;
    });
  Object.defineProperty(window, '__velmoEarlyAnswers', {
    value: { [url]: { language: lang, answer: answer } },
    configurable: true,
  });
})();
