/* global window, document, fetch, location */
// Starts the chain runtime's hidden page while the app's own script is still loading: the page
// comes from the local asset server named in /config.json, in the same hidden frame the app would
// make, runs the chain bundle at once and connects to the node the app will ask for first (the
// test network's among the configured nodes). The app's headless view takes the page over
// (window.ruvoHeadlessPage.takeOver) together with every message the page posted until then.
// Where the app server wrote that frame into the page already (iframe[data-ruvo-early]), it loads
// as the page is parsed: this script listens to it, and replaces it only when its address is not
// the one the configuration names.
(function () {
  'use strict';
  var TAG = 'ruvo-headless';
  var taken = false;
  var page;

  // The built-in nodes come as endpoint texts or as named entries; the app puts the test network's first.
  // (The app server picks the same node for the frame it writes into the page: server/earlyFrame.ts.)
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

  function frameAddress(base, node) {
    return base + '/#early' + (node ? '&connect=' + encodeURIComponent(node) : '');
  }

  // listens to the page in the frame and greets it once it is there: when it announces itself, and
  // when the frame has loaded; a frame written into the page may have done both before this script
  // ran, so it is greeted at once too, unless it still holds its first, empty document (a greeting
  // after the first is ignored: the page answers the first greeting only)
  function watch(frame, url) {
    var origin = new URL(url).origin;
    page = { frame: frame, url: url, received: [] };
    // whether the greeting went out: a frame whose document this page can read holds the empty
    // document it started with (of this page's origin), and a message addressed to the page's
    // origin would only be refused there
    var hello = function () {
      var view = frame.contentWindow;
      if (!view) return false;
      try {
        if (view.document) return false;
      } catch {
        // a document of another origin: the page
      }
      view.postMessage({ tag: TAG, type: 'hello' }, origin);
      return true;
    };
    var greet = function () {
      if (hello()) page.greeted = true;
    };
    var listen = function (event) {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      var data = event.data;
      if (!data || typeof data !== 'object' || data.tag !== TAG) return;
      page.received.push(data);
      if (data.type === 'welcome') page.greeted = true;
      // greet the page at once, while it is idle: the app's view finds the welcome among the
      // messages it takes over (and greets again, which the page ignores)
      if (data.type === 'ready' && !page.greeted) greet();
    };
    var loaded = function () {
      if (!page.greeted) greet();
    };
    page.stop = function () {
      window.removeEventListener('message', listen);
      frame.removeEventListener('load', loaded);
    };
    window.addEventListener('message', listen);
    frame.addEventListener('load', loaded);
    hello();
  }

  function start(base, node) {
    var frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none;';
    watch(frame, base + '/');
    frame.src = frameAddress(base, node);
    document.body.appendChild(frame);
  }

  var written = document.querySelector('iframe[data-ruvo-early]');
  if (written) {
    try {
      var at = new URL(written.getAttribute('src') || '', location.href);
      if (at.protocol === 'https:') watch(written, at.origin + at.pathname);
    } catch {
      // an unreadable address: the configuration's frame replaces it below
    }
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
      if (taken || !base) return;
      var node = firstNode(config);
      if (
        written &&
        page &&
        page.frame === written &&
        written.getAttribute('src') === frameAddress(base, node)
      )
        return;
      if (written) {
        if (page) page.stop();
        page = undefined;
        written.remove();
      }
      start(base, node);
    })
    .catch(function () {
      // the app reads the configuration again and starts the page itself
    });
})();
