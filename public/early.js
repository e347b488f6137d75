// Starts reading the saved translation while the app's code is still on its way; the loader
// takes this read over. The ids are the catalogue's. A plain script, not bundled, so that it runs
// as soon as the page's head is read; kept in its own file so the page can forbid inline script.
(function () {
  var ids = ["rv1960", "ntv", "tla", "nvi", "dhh"];
  var DAILY_MAX_BYTES = 1024 * 1024; // as the app's own rule for data/daily
  var SLICE_MS = 8; // as the app's own slices of work
  var id = "rv1960";
  var kept = null;
  try {
    var v = JSON.parse(localStorage.getItem("bib_ver"));
    if (ids.indexOf(v) >= 0) id = v;
    kept = JSON.parse(localStorage.getItem("bib_daily"));
  } catch (e) {}
  // the bytes are counted for the home tab's download bar (size: when not compressed)
  var pre = { id: id, got: 0, size: 0 };
  // on a thread of its own where the page can make one (early-read.js), else here
  function read() {
    var w;
    try {
      w = new Worker("early-read.js");
    } catch (e) {
      return readHere();
    }
    return new Promise(function (ok, no) {
      w.onmessage = function (e) {
        var m = e.data;
        if (m.headers) took(new Headers(m.headers));
        if (m.got !== undefined) pre.got = m.got;
        if (m.buf || m.error) w.terminate();
        if (m.buf) ok(m.buf);
        if (m.error) no(new Error(m.error));
      };
      w.onerror = function (e) {
        // a worker that could not start: read here instead
        e.preventDefault();
        w.terminate();
        readHere().then(ok, no);
      };
      w.postMessage(id);
    });
  }
  function took(headers) {
    pre.headers = headers; // its validators go with the offline copy the page keeps
    if (!headers.get("content-encoding")) pre.size = Number(headers.get("content-length")) || 0;
  }
  function readHere() {
    return fetch("data/" + id).then(function (r) {
      if (!r.ok) throw new Error(id + ": " + r.status);
      took(r.headers);
      if (!r.body) return r.arrayBuffer();
      // chunks gathered by hand: lighter on the page than a stream piped through a counter. Chunks
      // that came in while the page was busy are all ready at once: taken a few milliseconds' worth
      // a task, so that they do not make one long task
      var reader = r.body.getReader();
      var parts = [];
      var since = performance.now();
      function next() {
        if (performance.now() - since < SLICE_MS) return reader.read().then(gather);
        return turn().then(function () {
          since = performance.now();
          return reader.read().then(gather);
        });
      }
      function gather(c) {
        if (!c.done) {
          parts.push(c.value);
          pre.got += c.value.byteLength;
          return next();
        }
        var all = new Uint8Array(pre.got);
        for (var i = 0, at = 0; i < parts.length; at += parts[i].byteLength, i++) all.set(parts[i], at);
        parts = null;
        // those who wait for the bytes begin in a task of their own
        return turn().then(function () {
          return all.buffer;
        });
      }
      return next();
    });
  }
  // a new task, after whatever input or frame waits
  function turn() {
    if (window.scheduler && scheduler.yield) return scheduler.yield();
    return new Promise(function (go) {
      var ch = new MessageChannel();
      ch.port1.onmessage = function () {
        ch.port1.close();
        go();
      };
      ch.port2.postMessage(null);
    });
  }
  var p;
  // The verse of the day without the translation: the days kept by an earlier start, or else the
  // small data/daily file. The translation is then read once the verse is on screen, so that the
  // two share neither a slow line nor the page's first moments; the home tab says when (or that
  // it had none to draw). With a worker's copies and no days kept, both are read at once.
  var week = kept && kept[id];
  var later = week && week.until > Date.now();
  if (!later) {
    var daily = { file: undefined };
    daily.p = fetch("data/daily")
      .then(function (r) {
        return r.ok ? r.arrayBuffer() : null;
      })
      .then(function (b) {
        // a file far larger than the days it holds is not ours: not worth a long parse
        return b && b.byteLength <= DAILY_MAX_BYTES ? JSON.parse(new TextDecoder().decode(b)) : null;
      })
      .catch(function () {
        return null;
      })
      .then(function (file) {
        return (daily.file = file);
      });
    window.__daily = daily;
    later = !(navigator.serviceWorker && navigator.serviceWorker.controller);
  }
  if (later) {
    p = new Promise(function (go) {
      document.addEventListener("biblia-verse", go, { once: true });
    }).then(read);
  }
  p = p || read();
  p.catch(function () {});
  pre.p = p;
  window.__pre = pre;
})();
