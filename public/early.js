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
  // the body is taken at once, so it streams in while the page is still being set up
  var p = fetch("data/" + id).then(function (r) {
    if (!r.ok) throw new Error(id + ": " + r.status);
    return r.arrayBuffer();
  });
  p.catch(function () {});
  window.__pre = { id: id, p: p };
})();
