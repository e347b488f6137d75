// The early read of a translation file, off the page's own thread: a file of megabytes comes to
// the page in a few large chunks, and each would hold the page for tens of milliseconds on a slow
// phone. Told the file's id; tells the page of the response's headers, of the decoded bytes as
// they come, then hands over the bytes (moved, not copied) or the failure.
onmessage = function (e) {
  var id = e.data;
  fetch("data/" + id)
    .then(function (r) {
      if (!r.ok) throw new Error(id + ": " + r.status);
      var headers = [];
      r.headers.forEach(function (v, k) {
        headers.push([k, v]);
      });
      postMessage({ headers: headers });
      if (!r.body) return r.arrayBuffer();
      var reader = r.body.getReader();
      var parts = [];
      var got = 0;
      function took(c) {
        if (c.done) {
          var all = new Uint8Array(got);
          for (var i = 0, at = 0; i < parts.length; at += parts[i].byteLength, i++) all.set(parts[i], at);
          return all.buffer;
        }
        parts.push(c.value);
        got += c.value.byteLength;
        postMessage({ got: got });
        return reader.read().then(took);
      }
      return reader.read().then(took);
    })
    .then(
      function (buf) {
        postMessage({ buf: buf }, [buf]);
      },
      function (err) {
        postMessage({ error: String((err && err.message) || err) });
      },
    );
};
