// Starts reading the saved translation while the app's code is still on its way; the loader
// takes this read over. The ids are the catalogue's. A plain script, not bundled, so that it runs
// as soon as the page's head is read; kept in its own file so the page can forbid inline script.
(function () {
  var ids = ["rv1960", "ntv", "tla", "nvi", "dhh"];
  var id = "rv1960";
  try {
    var v = JSON.parse(localStorage.getItem("bib_ver"));
    if (ids.indexOf(v) >= 0) id = v;
  } catch (e) {}
  // the body is taken at once, so it streams in while the page is still being set up; the bytes
  // are counted for the home tab's download bar (size: when not compressed)
  var pre = { id: id, got: 0, size: 0 };
  var p = fetch("data/" + id).then(function (r) {
    if (!r.ok) throw new Error(id + ": " + r.status);
    pre.headers = r.headers; // its validators go with the offline copy the page keeps
    if (!r.headers.get("content-encoding")) pre.size = Number(r.headers.get("content-length")) || 0;
    if (!r.body || typeof TransformStream !== "function") return r.arrayBuffer();
    var count = new TransformStream({
      transform: function (chunk, out) {
        pre.got += chunk.byteLength;
        out.enqueue(chunk);
      },
    });
    return new Response(r.body.pipeThrough(count)).arrayBuffer();
  });
  p.catch(function () {});
  pre.p = p;
  window.__pre = pre;
})();
