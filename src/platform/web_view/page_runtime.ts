// The page side of the web view: the script a phone's web view puts into every page it shows. In
// the browser a page cannot be given a script from outside, so the web site's pages load it
// themselves (the local web site serves it). It defines `window.TavrenaBridge.callHandler(name,
// ...args)`, reports the page's progress and loaded resources, hands link taps to the view (which
// keeps its own history and opens other sites outside the app), and runs the view's scripts and
// storage clearing, taking them only from the frame's parent.

export const PAGE_RUNTIME_SOURCE = `(function () {
  "use strict";
  var KEY = "tavrenaWebView";
  var framed = window.parent !== window;
  var ancestors = location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : "*";
  function send(message) {
    if (framed) window.parent.postMessage(message, parentOrigin);
  }
  var bridge = Object.freeze({
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      send({ tavrenaWebView: "call", name: String(name), args: args });
    },
  });
  Object.defineProperty(window, "TavrenaBridge", { value: bridge, writable: false, configurable: false });
  if (!framed) return;
  document.addEventListener("readystatechange", function () {
    if (document.readyState === "interactive") send({ tavrenaWebView: "progress", value: 70 });
  });
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        send({ tavrenaWebView: "resource", url: entry.name });
      });
    }).observe({ type: "resource", buffered: true });
  } catch (e) {
    // No resource timing: no resource reports.
  }
  document.addEventListener("click", function (event) {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    var link = event.target.closest("a[href]");
    if (!link) return;
    event.preventDefault();
    send({ tavrenaWebView: "navigate", url: link.href });
  });
  window.addEventListener("message", function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || typeof data !== "object") return;
    if (data[KEY] === "evaluate" && typeof data.source === "string") {
      (0, eval)(data.source);
    } else if (data[KEY] === "clearLocalStorage") {
      try {
        localStorage.clear();
      } catch (e) {
        // No storage: nothing kept.
      }
    }
  });
})();
`;
