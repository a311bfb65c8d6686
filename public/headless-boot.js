/* global window, document, fetch */
// Starts the chain runtime's hidden page while the app's own script is still loading: the page
// comes from the local asset server named in /config.json, in the same hidden frame the app would
// make, runs the chain bundle at once and connects to the node the app will ask for first (the
// test network's among the configured nodes). The app's headless view takes the page over
// (window.ruvoHeadlessPage.takeOver) together with every message the page posted until then.
(function () {
  'use strict';
  var TAG = 'ruvo-headless';
  var taken = false;
  var page;

  // The built-in nodes come as endpoint texts or as named entries; the app puts the test network's first.
  function firstNode(config) {
    var endpoints = Array.isArray(config.endpoints) ? config.endpoints.slice() : [];
    var nodes = Array.isArray(config.nodes) ? config.nodes : [];
    for (var n = 0; n < nodes.length; n++)
      if (nodes[n] && typeof nodes[n] === 'object') endpoints.push(nodes[n].endpoint);
    var host = typeof config.testNetHost === 'string' ? config.testNetHost : '';
    for (var i = 0; host && i < endpoints.length; i++) {
      if (typeof endpoints[i] === 'string' && endpoints[i].indexOf(host) >= 0) return endpoints[i];
    }
    return null;
  }

  function start(base, node) {
    var url = base + '/';
    var origin = new URL(url).origin;
    var frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none;';
    page = { frame: frame, url: url, received: [] };
    var listen = function (event) {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      var data = event.data;
      if (!data || typeof data !== 'object' || data.tag !== TAG) return;
      page.received.push(data);
      // greet the page at once, while it is idle: the app's view finds the welcome among the
      // messages it takes over (and greets again, which the page ignores)
      if (data.type === 'ready' && !page.greeted) {
        page.greeted = true;
        frame.contentWindow.postMessage({ tag: TAG, type: 'hello' }, origin);
      }
    };
    page.stop = function () {
      window.removeEventListener('message', listen);
    };
    window.addEventListener('message', listen);
    frame.src = url + '#early' + (node ? '&connect=' + encodeURIComponent(node) : '');
    document.body.appendChild(frame);
  }

  window.ruvoHeadlessPage = {
    greeted: function () {
      return Boolean(page && page.greeted);
    },
    takeOver: function () {
      taken = true;
      if (!page) return undefined;
      page.stop();
      return { frame: page.frame, url: page.url, received: page.received };
    },
  };

  fetch('/config.json')
    .then(function (response) {
      return response.ok ? response.json() : {};
    })
    .then(function (config) {
      var base = config && typeof config.localServerBase === 'string' ? config.localServerBase : null;
      // the app's view is made already (or there is no address): it loads its own page
      if (!taken && base) start(base, firstNode(config));
    })
    .catch(function () {
      // the app reads the configuration again and starts the page itself
    });
})();
